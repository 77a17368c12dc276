import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { KeyboardFocusModule } from './keyboard_focus_contract';

// Phones have no Escape or Tab key, and their screen readers move into a modal view and a menu by themselves.
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

export function useFocusWhileShown(_target: RefObject<View | ScrollView | null>, _shown?: boolean): void {}

export function useTabTrap(_target: RefObject<View | null>): void {}

export function useMenuKeys(
  _open: boolean,
  _menu: RefObject<View | null>,
  _button: RefObject<View | HTMLElement | null>,
  _onClose: () => void,
): void {}

export const keyboardFocusModule: KeyboardFocusModule = { useEscapeKey, useFocusWhileShown, useTabTrap, useMenuKeys };
