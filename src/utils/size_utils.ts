import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { appFrameSize } from './platform/app_frame';
import {
  type EdgeDesignSizes,
  type EdgeSizes,
  ScreenScale,
  type ScreenSize,
  type VerticalInsets,
} from './screen_scale';

export type { EdgeDesignSizes, EdgeSizes } from './screen_scale';

const NO_INSETS: VerticalInsets = { top: 0, bottom: 0 };

/**
 * The system insets as the native side reports them before the first frame; in portrait they stay
 * put. The browser reports none, and a page there has no system bars inside its viewport.
 */
function windowInsets(): VerticalInsets {
  return initialWindowMetrics?.insets ?? NO_INSETS;
}

// React Native's window size is already in logical pixels: device pixels over the pixel ratio. In a
// wide browser window the app draws in a column, and the column is the screen the kit scales to.
const screen = new ScreenScale(() => appFrameSize(Dimensions.get('window')), windowInsets);

/** The screen's size in logical pixels, measured on first use. */
export function size(): ScreenSize {
  return screen.size;
}

export function getHorizontalSize(px: number): number {
  return screen.getHorizontalSize(px);
}

export function getVerticalSize(px: number): number {
  return screen.getVerticalSize(px);
}

export function getSize(px: number): number {
  return screen.getSize(px);
}

/** The scaled sides; `getPadding` and `getMargin` give them as a style. */
export function getMarginOrPadding(sides?: EdgeDesignSizes): EdgeSizes {
  return screen.getMarginOrPadding(sides);
}

/** Four-sided spacing as a style's padding. */
export interface PaddingStyle {
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
}

/** Four-sided spacing as a style's margin. */
export interface MarginStyle {
  marginLeft: number;
  marginTop: number;
  marginRight: number;
  marginBottom: number;
}

export function getPadding(sides?: EdgeDesignSizes): PaddingStyle {
  const { left, top, right, bottom } = getMarginOrPadding(sides);
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}

export function getMargin(sides?: EdgeDesignSizes): MarginStyle {
  const { left, top, right, bottom } = getMarginOrPadding(sides);
  return { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom };
}
