import { SvgXml } from 'react-native-svg';

import { ImageConstant } from '../utils/constants/image_constant';

import { imgArrowleftBlueGray900Svg, imgArrowleftSvg } from '../assets/images/img_arrowleft';
import { userLineSvg } from '../assets/images/user_line';

// SVG drawings travel inside the bundle as text, so every platform reads them the same way.
const SVG_ASSETS: Readonly<Record<string, string>> = {
  [ImageConstant.userProfileImg]: userLineSvg,
  [ImageConstant.imgArrowleft]: imgArrowleftSvg,
  [ImageConstant.imgArrowleftBlueGray900]: imgArrowleftBlueGray900Svg,
};

/** An SVG picture of the app's own, by its asset path, scaled to fit the box; nothing for an unknown path. */
export function SvgAsset({ path, width, height }: { path: string; width: number; height: number }) {
  const xml = SVG_ASSETS[path];
  if (!xml) return null;
  return <SvgXml xml={xml} width={width} height={height} />;
}
