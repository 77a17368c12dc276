import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** Keyboard behaviour of overlays (dialogs, the drawer, menus); both platform sides export exactly this. */
export interface KeyboardFocusModule {
  /** While `active`, the Escape key runs `onEscape`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
  /**
   * While `shown`, the keyboard focus goes into `target` once it is drawn (to `target` itself when it
   * takes focus, else to its first control); when it is hidden or goes, the focus returns where it was.
   */
  useFocusWhileShown(target: RefObject<View | ScrollView | null>, shown?: boolean): void;
  /** While `target` is drawn, Tab and Shift+Tab cycle through its controls and never leave it. */
  useTabTrap(target: RefObject<View | null>): void;
  /**
   * While `open`, the arrow keys (and Home, End) move between the `menuitem` entries of `menu`, and Tab
   * closes it and goes on from `button` (a view, or in the browser an element of its own); once it
   * closes, the focus is back on `button`.
   */
  useMenuKeys(
    open: boolean,
    menu: RefObject<View | null>,
    button: RefObject<View | HTMLElement | null>,
    onClose: () => void,
  ): void;
}
