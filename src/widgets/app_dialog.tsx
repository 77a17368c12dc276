import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey, useFocusInside } from '../utils/platform/keyboard_focus';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Shown as the dialog's title, and its name for screen readers. */
  title: string;
  /** The dialog's content and actions. */
  children: ReactNode;
}

/**
 * A dialog over the page: named by its title, it takes the keyboard focus when it opens, gives it
 * back when it closes, and Escape dismisses it as a tap beside it would.
 */
export function AppDialog({ visible, onDismiss, title, children }: AppDialogProps) {
  const frame = useRef<View>(null);
  useEscapeKey(visible, onDismiss);
  useFocusInside(visible, frame);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} accessibilityViewIsModal>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}
