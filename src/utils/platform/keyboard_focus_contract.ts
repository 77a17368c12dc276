import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keyboard behaviour of overlays (dialogs, the drawer); both platform sides export exactly this. */
export interface KeyboardFocusModule {
  /** While `active`, the Escape key runs `onEscape`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
  /** While `open`, the keyboard focus is inside `target`; when it closes, focus returns where it was. */
  useFocusInside(open: boolean, target: RefObject<View | null>): void;
}
