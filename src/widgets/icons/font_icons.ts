import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { onDemandCode } from '../../utils/on_demand_code';

type FontIconSet = typeof MaterialIcons;

let fetchFontIcons: (() => Promise<FontIconSet>) | undefined;

/**
 * Names where the icon font's component comes from. The browser build carries it in the later
 * pages' chunk rather than a chunk of its own: code that two chunks share would otherwise be
 * hoisted into the start-up scripts (here the font loader, which the pages use too).
 */
export function fetchFontIconsWith(fetch: () => Promise<FontIconSet>): void {
  fetchFontIcons = fetch;
}

/**
 * The icons drawn from the Material icon font. Their component and its table of glyphs come after
 * the start-up code: the first pages draw their few icons from outlines.
 */
export const FontIcons = onDemandCode<FontIconSet>(() =>
  fetchFontIcons ? fetchFontIcons() : Promise.reject(new Error('No source of the icon font was named.')),
);
