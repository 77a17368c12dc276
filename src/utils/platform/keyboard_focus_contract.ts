import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keyboard behaviour of overlays (dialogs, the drawer); both platform sides export exactly this. */
export interface KeyboardFocusModule {
  /** While `active`, the Escape key runs `onEscape`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
  /** Moves the keyboard focus into `target` once it is drawn, and back where it was when the caller goes. */
  useFocusWhileShown(target: RefObject<View | null>): void;
}
