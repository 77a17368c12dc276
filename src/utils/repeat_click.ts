import type { GestureResponderEvent } from 'react-native';

/**
 * The second (or a later) click of a double click in the browser: the first click has acted, and
 * the page it opened or closed may have put another button under the pointer. Phones and keys
 * send no click count.
 */
export function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  const clicks = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof clicks === 'number' && clicks > 1;
}
