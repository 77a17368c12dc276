/** The colours of the app's own pages (the records pages have a design kit of their own). */
export const AppColors = {
  primary: '#083270',
  /** The primary colour at 30 % opacity: the account picture's backdrop. */
  primaryTranslucent: 'rgba(8, 50, 112, 0.3)',
  pageBackground: '#EEEEEE',
  drawerBackground: '#EEEEEE',
  onPrimary: '#FFFFFF',
  fieldFill: '#FFFFFF',
  danger: '#D32F2F',
  /** Field errors under their inputs. */
  error: '#B3261E',
  text: '#1C1B1F',
  /** Around the app's column in a wide browser window. */
  windowBackdrop: '#D5D8DC',
} as const;
