import { type BoxShadowValue, PixelRatio, StyleSheet, type ViewStyle } from 'react-native';

import { AppDecoration } from '../../../theme/app_decoration';
import { lazyConstants } from '../../../utils/lazy_constants';
import {
  type EdgeSizes,
  getHorizontalSize,
  getMarginOrPadding,
  getPadding,
  getSize,
  size,
} from '../../../utils/size_utils';

const PLAIN_ROW_FILL = '#F7F7F9';
const ROW_PADDING = { left: 16, top: 5, right: 5, bottom: 17 };
/** The menu button: its icon of 16 and a spacing of 8 around it. */
export const MENU_BUTTON_SIZE = 32;
/** Room between the row's lines. */
export const LINE_GAP = 10;
/** A card keeps this much room above and below it. */
export const CARD_MARGIN_VERTICAL = 8;
/** The row's texts are 16 (scaled); each keeps to one line this many times as high. */
const LINE_HEIGHT_FACTOR = 1.25;
/** The id's box takes this share of the screen's width. */
const ID_SHARE_OF_SCREEN = 0.3;
/** The shadow of an elevation-2 card. */
const CARD_SHADOW: BoxShadowValue[] = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(0, 0, 0, 0.3)' },
  { offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: 2, color: 'rgba(0, 0, 0, 0.15)' },
];

interface RowMetrics {
  /** The line height of every text of a row. */
  lineHeight: number;
  rowHeight: number;
  /** The row's spacing inside its box, scaled. */
  padding: EdgeSizes;
  idWidth: number;
  /** A card's shadow: the kit's outline, then an elevation-2 card's. */
  cardShadow: BoxShadowValue[];
  /** The plain row's box: the kit's outline, a lighter fill, the scaled spacing, the fixed height. */
  box: ViewStyle;
}

/**
 * Every row has the same height, whatever its values hold (each text keeps to one line), so that
 * the list places its rows from their index instead of measuring each one as it is drawn. Scaled
 * to the screen on the first row drawn.
 */
export const TestttRowMetrics: Readonly<RowMetrics> = lazyConstants<RowMetrics>({
  lineHeight: () => Math.ceil(getSize(16) * LINE_HEIGHT_FACTOR),
  padding: () => getMarginOrPadding(ROW_PADDING),
  idWidth: () => size().width * ID_SHARE_OF_SCREEN,
  cardShadow: () => [...(AppDecoration.outlineGray70011.boxShadow as BoxShadowValue[]), ...CARD_SHADOW],
  rowHeight: () => {
    const padding = TestttRowMetrics.padding;
    // Phones draw text, line heights included, larger by the user's font scale.
    const line = TestttRowMetrics.lineHeight * PixelRatio.getFontScale();
    return Math.ceil(padding.top + Math.max(MENU_BUTTON_SIZE, line) + 2 * (LINE_GAP + line) + padding.bottom);
  },
  box: () =>
    StyleSheet.create({
      box: {
        ...AppDecoration.outlineGray70011,
        backgroundColor: PLAIN_ROW_FILL,
        width: '100%',
        height: TestttRowMetrics.rowHeight,
        borderRadius: getHorizontalSize(6),
        ...getPadding(ROW_PADDING),
      },
    }).box,
});

/** The room one row takes in the list: its box, and a card's margins around it. */
export function testttRowLength(isCardView: boolean): number {
  return TestttRowMetrics.rowHeight + (isCardView ? 2 * CARD_MARGIN_VERTICAL : 0);
}
