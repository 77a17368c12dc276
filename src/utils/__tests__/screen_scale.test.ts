/*
 * Checks scaling against a design screen of 428 by 879 usable units, where every size comes out
 * unchanged. Horizontal sizes follow the width, vertical ones the height left after the insets,
 * and getSize the smaller ratio. The window and insets are handed in as functions, which lets the
 * last test change them between reads.
 */
import { ScreenScale, type ScreenSize, type VerticalInsets } from '../screen_scale';

/** A screen whose usable height is `usable`: the rest is split between the top and bottom insets. */
function screenOf(width: number, usable: number, insets: VerticalInsets = { top: 47, bottom: 34 }) {
  // The insets are added back because the scale takes them off again: 800 usable becomes a window
  // of 800 + 47 + 34 = 881.
  const window: ScreenSize = { width, height: usable + insets.top + insets.bottom };
  return new ScreenScale(
    () => window,
    () => insets,
  );
}

describe.each([
  { screen: '428 by 879', width: 428, usable: 879, h6: 6, v49: 49, size16: 16, size24: 24, h14: 14, v14: 14 },
  {
    screen: '360 by 800',
    width: 360,
    usable: 800,
    h6: 5.047,
    v49: 44.6,
    size16: 13,
    size24: 20,
    h14: 11.78,
    v14: 12.74,
  },
  // The height is the tighter limit here: 19.88 against the width's 20.19.
  {
    screen: '360 by 728',
    width: 360,
    usable: 728,
    h6: 5.047,
    v49: 40.58,
    size16: 13,
    size24: 19,
    h14: 11.78,
    v14: 11.59,
  },
])('on a usable screen of $screen', ({ width, usable, h6, v49, size16, size24, h14, v14 }) => {
  const screen = screenOf(width, usable);

  test('sizes scale by width, height, and the tighter of the two cut to a whole number', () => {
    // On 360 by 800, 6 * 360 / 428 = 5.047 and 49 * 800 / 879 = 44.6, while getSize(24) cuts 20.19
    // down to 20.
    expect(screen.getHorizontalSize(6)).toBeCloseTo(h6, 2);
    expect(screen.getVerticalSize(49)).toBeCloseTo(v49, 2);
    expect(screen.getSize(16)).toBe(size16);
    expect(screen.getSize(24)).toBe(size24);
  });

  test('"all" stands for every side, scaled horizontally or vertically, and overrides single sides', () => {
    for (const design of [{ all: 14 }, { all: 14, left: 2 }]) {
      const { left, top, right, bottom } = screen.getMarginOrPadding(design);
      expect([left, top, right, bottom].map((side) => Number(side.toFixed(2)))).toEqual([h14, v14, h14, v14]);
    }
  });
});

describe('four-sided sizes', () => {
  const screen = screenOf(360, 800);

  test('a side left out is 0', () => {
    expect(screen.getMarginOrPadding()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    const { left, top, right, bottom } = screen.getMarginOrPadding({ left: 16, top: 12, bottom: 13 });
    expect([left, top, right, bottom].map((side) => Number(side.toFixed(2)))).toEqual([13.46, 10.92, 0, 11.83]);
  });

  // Zero is falsy, so a plain truth test on "all" would let left: 5 through.
  test('"all: 0" still overrides the single sides', () => {
    expect(screen.getMarginOrPadding({ all: 0, left: 5 })).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

test('the window is measured once; the insets are read on every use', () => {
  const window = { width: 428, height: 979 };
  let insets = { top: 50, bottom: 50 };
  const readWindow = jest.fn(() => window);
  const screen = new ScreenScale(readWindow, () => insets);

  expect(screen.getVerticalSize(879)).toBe(879);
  // Halving the width in the same object would turn 428 into 214 if the window were read again.
  window.width = 214;
  insets = { top: 100, bottom: 0 };
  expect(screen.getHorizontalSize(428)).toBe(428);
  expect(screen.height).toBe(879);
  // 979 - 200 = 779, whereas the earlier insets of 100 and 0 still add up to 100 and leave 879.
  insets = { top: 100, bottom: 100 };
  expect(screen.height).toBe(779);
  expect(readWindow).toHaveBeenCalledTimes(1);
});
