const IMAGES = 'assets/images';

/** Paths of the app's pictures; `SvgAsset` draws each from the drawing bundled under its path. */
export const ImageConstant = {
  userProfileImg: `${IMAGES}/user-line.svg`,
  imgArrowleft: `${IMAGES}/img_arrowleft.svg`,
  imgArrowleftBlueGray900: `${IMAGES}/img_arrowleft_blue_gray_900.svg`,
} as const;
