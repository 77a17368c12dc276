import { Image, type ImageStyle, type StyleProp } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AppIconModule, AppIconProps } from './app_icon_contract';
import { HIDDEN_FROM_ASSISTIVE_TECH } from './hidden_from_assistive_tech';
import { MATERIAL_ICON_PATHS } from './material_icon_paths';

export type { AppIconProps, IconName } from './app_icon_contract';

/**
 * In the browser the icons of the first pages are drawn from their outlines, so the sign-in page
 * does not wait for the whole icon font; any other icon comes from the font as on phones.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  const outline = MATERIAL_ICON_PATHS[name];
  if (!outline)
    return <MaterialIcons name={name} size={size} color={color} style={style} {...HIDDEN_FROM_ASSISTIVE_TECH} />;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${outline}"/></svg>`;
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }}
      style={[{ width: size, height: size }, style as StyleProp<ImageStyle>]}
      accessibilityIgnoresInvertColors
      {...HIDDEN_FROM_ASSISTIVE_TECH}
    />
  );
}

export const appIconModule: AppIconModule = { AppIcon };
