/** The steps of the pages' vertical rhythm: the gaps between the blocks of a column. */
export const AppSpacing = {
  xs: 8,
  sm: 10,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 40,
} as const;
