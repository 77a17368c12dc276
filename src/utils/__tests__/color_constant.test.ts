/*
 * Pins how fromHex moves alpha from front to back, which lengths gain an opaque alpha, and which
 * texts are refused.
 */
import { ColorConstant } from '../color_constant';

// React Native reads '#rrggbbaa': the alpha that fromHex takes in front comes out at the end.
describe('ColorConstant.fromHex', () => {
  test.each([
    ['#ffffff', '#ffffffff', 'six digits are opaque'],
    ['262b35', '#262b35ff', 'six digits without "#"'],
    ['#11555555', '#55555511', 'eight digits keep their own alpha'],
    ['11555555', '#55555511', 'eight digits without "#"'],
    ['#fff', '#000fff00', 'any other length is read as it stands: fully transparent'],
    ['#0061FF', '#0061ffff', 'capital digits'],
    ['ff#0061ff', '#0061ffff', 'only the first "#" is removed, wherever it stands'],
    ['#ab12345678', '#34567812', 'digits beyond 32 bits fall away'],
  ])('%s gives %s (%s)', (hex, expected) => {
    expect(ColorConstant.fromHex(hex)).toBe(expected);
  });

  // parseInt alone would take "-fff" as a negative number and stop quietly at a space; the digit
  // check refuses both. "##123456" fails because one "#" is left.
  test.each(['#ggg000', '#12 456', '', '#', '##123456', '-fff'])('%p is not a colour', (hex) => {
    expect(() => ColorConstant.fromHex(hex)).toThrow(SyntaxError);
  });

  test('the named colours', () => {
    // Spreading the class copies its static fields but not fromHex, since static methods are not
    // enumerable.
    expect({ ...ColorConstant }).toEqual({
      gray70011: '#55555511',
      whiteA700: '#ffffffff',
      blueGray900: '#262b35ff',
      blueGray400: '#74839dff',
      green600: '#349765ff',
      blueA700: '#0061ffff',
    });
  });
});
