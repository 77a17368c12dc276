/** Colours of the toasts and the banner; both speak of failures in the same red. */
export const MessageColors = {
  success: '#00D261',
  error: '#FF4C4C',
  warning: '#F57C00',
  general: '#212121',
  text: '#FFFFFF',
} as const;
