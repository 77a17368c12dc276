import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { onDemandCode } from '../../utils/on_demand_code';

/**
 * The icons drawn from the Material icon font. Their component and its table of glyphs come with
 * the pages that draw them, not with the start-up code: the first pages draw their few icons from
 * outlines.
 */
export const FontIcons = onDemandCode<typeof MaterialIcons>(() =>
  import('@expo/vector-icons/MaterialIcons').then((icons) => icons.default),
);
