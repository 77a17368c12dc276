import { Palette } from './color_constant';

/** Colours of the toasts and the banner; both speak of failures in the same red. */
export const MessageColors = {
  success: '#00D261',
  error: Palette.alertRed,
  warning: '#F57C00',
  general: '#212121',
  text: Palette.white,
} as const;
