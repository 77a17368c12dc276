const IMAGES = 'assets/images';

/** Paths of the app's pictures; `svg_assets` holds the drawings behind them. */
export const ImageConstant = {
  userProfileImg: `${IMAGES}/user-line.svg`,
  imgArrowleft: `${IMAGES}/img_arrowleft.svg`,
  imgArrowleftBlueGray900: `${IMAGES}/img_arrowleft_blue_gray_900.svg`,
} as const;
