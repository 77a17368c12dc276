import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { useFonts } from 'expo-font';

/** The families the records pages' texts are set in. */
export type FontFamily = 'Gilroy' | 'Lato';
export type FontWeight = '400' | '500' | '600' | '700';

/**
 * React Native picks a face by name, not by family and weight, so each face is registered under a
 * name of its own. "Gilroy" is a commercial face: Urbanist, an open geometric sans, stands in.
 */
const FACES: Readonly<Record<FontFamily, Partial<Record<FontWeight, { name: string; source: number }>>>> = {
  Gilroy: {
    '500': { name: 'Gilroy-Medium', source: Urbanist_500Medium },
    '600': { name: 'Gilroy-SemiBold', source: Urbanist_600SemiBold },
  },
  Lato: {
    '400': { name: 'Lato-Regular', source: Lato_400Regular },
    // Lato has no medium face; the regular one is the nearest.
    '500': { name: 'Lato-Regular', source: Lato_400Regular },
    '700': { name: 'Lato-Bold', source: Lato_700Bold },
  },
};

const FONT_MAP: Record<string, number> = Object.fromEntries(
  Object.values(FACES).flatMap((weights) => Object.values(weights).map((face) => [face.name, face.source])),
);

/** The registered face of a family at a weight; use it as `fontFamily`, without `fontWeight`. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const face = FACES[family][weight];
  if (!face) throw new Error(`${family} is not registered at weight ${weight}`);
  return face.name;
}

/**
 * Loads the records pages' faces on the first page that asks, not at start-up. True once they are
 * ready, or once loading has failed (the system font is drawn then).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error !== null;
}
