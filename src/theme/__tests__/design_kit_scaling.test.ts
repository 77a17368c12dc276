/*
 * Checks how design sizes scale from a 428 by 879 design to a 360 by 800 window, and when the
 * results become fixed. The window is mocked only after the imports have run, so the expected
 * numbers depend on nothing being measured at import time.
 */
import { Dimensions } from 'react-native';

import { getPadding, getSize } from '../../utils/size_utils';

import { AppDecoration, BorderRadiusStyle } from '../app_decoration';
import { AppStyle } from '../app_style';

// The test environment reports no system insets, so the whole window is usable.
const window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });

test('styles and radius take the screen at their first use and keep it; the decoration follows each read', () => {
  // 24 * 360 / 428 is about 20.19 and comes out as 20; below, 16 gives 13.46 and comes out as 13.
  expect(AppStyle.txtGilroySemiBold24).toEqual({ fontSize: 20, fontFamily: 'Gilroy-SemiBold', color: '#262b35ff' });
  expect(AppStyle.txtGilroyMedium16).toEqual({ fontSize: 13, fontFamily: 'Gilroy-Medium', color: '#74839dff' });
  expect(BorderRadiusStyle.roundedBorder6.borderRadius).toBeCloseTo(5.047, 3);
  expect(getPadding({ all: 14 })).toEqual({
    paddingLeft: (14 * 360) / 428,
    paddingTop: (14 * 800) / 879,
    paddingRight: (14 * 360) / 428,
    paddingBottom: (14 * 800) / 879,
  });

  // The window is measured once: a later size changes nothing.
  window.mockReturnValue({ width: 428, height: 879, scale: 2, fontScale: 1 });
  // Measured afresh, the new window would give 24 here.
  expect(getSize(24)).toBe(20);
  // The getter builds a new object on each read, so identity differs while the contents stay
  // equal.
  expect(AppDecoration.outlineGray70011).not.toBe(AppDecoration.outlineGray70011);
  expect(AppDecoration.outlineGray70011).toEqual({
    backgroundColor: '#ffffffff',
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 2 * (360 / 428), spreadDistance: 2 * (360 / 428), color: '#55555511' },
    ],
  });
});
