import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyboardFocusModule } from './keyboard_focus_contract';

// Phones have no Escape key, and their screen readers move into a modal view by themselves.
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

export function useFocusWhileShown(_target: RefObject<View | null>): void {}

export const keyboardFocusModule: KeyboardFocusModule = { useEscapeKey, useFocusWhileShown };
