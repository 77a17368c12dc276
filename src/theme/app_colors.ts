/** Every colour the app draws with more than once, by name; the roles below and the pages take them from here. */
export const Palette = {
  navy: '#083270',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  red: '#D32F2F',
  /** The red of failures in toasts and banners, and of the profile page's sign-out. */
  alertRed: '#FF4C4C',
  ink: '#1C1B1F',
} as const;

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
  /** Around the app's column in a wide browser window. */
  windowBackdrop: '#D5D8DC',
} as const;
