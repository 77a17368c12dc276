import type { ViewStyle } from 'react-native';

import { ColorConstant } from '../utils/color_constant';
import { lazyConstants } from '../utils/lazy_constants';
import { getHorizontalSize } from '../utils/size_utils';

/** Box looks of the records pages. */
export class AppDecoration {
  /** White, with a faint even shadow all round. Made anew on each read, with the current scaling. */
  static get outlineGray70011(): ViewStyle {
    return {
      backgroundColor: ColorConstant.whiteA700,
      boxShadow: [
        {
          offsetX: 0,
          offsetY: 0,
          blurRadius: getHorizontalSize(2),
          spreadDistance: getHorizontalSize(2),
          color: ColorConstant.gray70011,
        },
      ],
    };
  }
}

/** Corner radii, scaled once on first use. */
export const BorderRadiusStyle = lazyConstants<{ roundedBorder6: ViewStyle }>({
  roundedBorder6: () => ({ borderRadius: getHorizontalSize(6) }),
});
