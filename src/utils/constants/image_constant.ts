const IMAGES = 'assets/images';

/** Paths of the app's pictures; `svg_assets` holds the drawings behind them. */
export const ImageConstant = {
  userProfileImg: `${IMAGES}/user-line.svg`,
} as const;
