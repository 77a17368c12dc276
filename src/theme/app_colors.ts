import { Palette } from '../utils/color_constant';

/** The colours of the app's own pages (the records pages have a design kit of their own). */
export const AppColors = {
  primary: Palette.navy,
  /** The primary colour at 30 % opacity: the account picture's backdrop. */
  primaryTranslucent: 'rgba(8, 50, 112, 0.3)',
  /** The primary colour at 8 % opacity: a pressed row, tile or link. */
  pressedTint: 'rgba(8, 50, 112, 0.08)',
  pageBackground: Palette.lightGrey,
  drawerBackground: Palette.lightGrey,
  onPrimary: Palette.white,
  fieldFill: Palette.white,
  /** Around a field that takes no typing. */
  fieldOutline: Palette.grey,
  danger: Palette.red,
  alert: Palette.alertRed,
  /** Field errors under their inputs. */
  error: '#B3261E',
  text: Palette.ink,
  secondaryText: Palette.grey,
  shadow: Palette.black,
} as const;
