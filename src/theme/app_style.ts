/*
 * Describes the records pages' text styles as functions, so that loading the module computes no
 * size. Reading a style runs its function, which joins a colour, a scaled size and a registered
 * font face.
 */
import type { TextStyle } from 'react-native';

import { ColorConstant } from '../utils/color_constant';
import { lazyConstants } from '../utils/lazy_constants';
import { getSize } from '../utils/size_utils';

import { fontFace, type FontWeight } from './fonts';

interface AppStyleTable {
  txtGilroyMedium16: TextStyle;
  txtGilroyMedium16Bluegray900: TextStyle;
  txtGilroySemiBold16: TextStyle;
  txtGreenSemiBold16: TextStyle;
  txtGilroySemiBold24: TextStyle;
}

/** A "Gilroy" style; its size is scaled once, when the style is first used. */
function gilroy(color: string, designSize: number, weight: FontWeight): TextStyle {
  // The face's name already carries the weight, so no `fontWeight` is set. `fontFace` throws for a
  // weight Gilroy lacks, such as '400', and that would surface only when the style is first read.
  return { color, fontSize: getSize(designSize), fontFamily: fontFace('Gilroy', weight) };
}

/** The records pages' text styles. */
export const AppStyle = lazyConstants<AppStyleTable>({
  txtGilroyMedium16: () => gilroy(ColorConstant.blueGray400, 16, '500'),
  txtGilroyMedium16Bluegray900: () => gilroy(ColorConstant.blueGray900, 16, '500'),
  txtGilroySemiBold16: () => gilroy(ColorConstant.blueGray900, 16, '600'),
  txtGreenSemiBold16: () => gilroy(ColorConstant.green600, 16, '600'),
  txtGilroySemiBold24: () => gilroy(ColorConstant.blueGray900, 24, '600'),
});
