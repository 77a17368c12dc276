/** Every colour the app draws with more than once, by name; the theme's roles and the pages take them from here. */
export const Palette = {
  navy: '#083270',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  red: '#D32F2F',
  /** The red of failures in toasts and banners, and of the profile page's sign-out. */
  alertRed: '#FF4C4C',
  ink: '#1C1B1F',
} as const;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The design kit's colours, as '#rrggbbaa' texts that React Native and the browser both read. */
export class ColorConstant {
  static readonly gray70011 = ColorConstant.fromHex('#11555555');
  static readonly whiteA700 = ColorConstant.fromHex('#ffffff');
  static readonly blueGray900 = ColorConstant.fromHex('#262b35');
  static readonly blueGray400 = ColorConstant.fromHex('#74839d');
  static readonly green600 = ColorConstant.fromHex('#349765');
  static readonly blueA700 = ColorConstant.fromHex('#0061ff');

  /**
   * Six digits give an opaque colour, eight keep their own alpha in front (ARGB), with or without
   * "#". Any other length is read as it stands, so "#fff" is a fully transparent colour.
   */
  static fromHex(hexString: string): string {
    const digits = (hexString.length === 6 || hexString.length === 7 ? 'ff' : '') + hexString.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${hexString}`);
    // A colour is 32 bits: digits beyond the last eight fall away.
    const argb = parseInt(digits.slice(-8), 16);
    const rgba = ((argb & 0xffffff) * 0x100 + (argb >>> 24)).toString(16).padStart(8, '0');
    return `#${rgba}`;
  }
}
