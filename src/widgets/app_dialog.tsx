import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey, useFocusWhileShown } from '../utils/platform/keyboard_focus';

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
  useEscapeKey(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <DialogFrame title={title}>{children}</DialogFrame>
      </Dialog>
    </Portal>
  );
}

/** Drawn only while the dialog is: its mount and unmount are the dialog's opening and closing. */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const frame = useRef<View>(null);
  useFocusWhileShown(frame);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} accessibilityViewIsModal>
      <Dialog.Title>{title}</Dialog.Title>
      {children}
    </View>
  );
}
