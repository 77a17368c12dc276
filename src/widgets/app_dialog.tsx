import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey, useFocusWhileShown, useTabTrap } from '../utils/platform/keyboard_focus';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Shown as the dialog's title, and its name for screen readers. */
  title: string;
  /** The dialog's content and actions. */
  children: ReactNode;
}

/**
 * A dialog over the page: named by its title, it takes the keyboard focus when it opens, keeps Tab
 * inside, gives the focus back when it closes; Escape and Back dismiss it as a tap beside it would.
 */
export function AppDialog({ visible, onDismiss, title, children }: AppDialogProps) {
  useEscapeKey(visible, onDismiss);
  useBackDismisses(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <DialogFrame title={title}>{children}</DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * While the dialog is open, the browser's Back closes it rather than the page below (which keeps
 * what was typed), and the next Back leaves the page. The page's own moves, such as closing after a
 * save, go ahead. A phone's back key reaches the dialog before the navigation.
 */
function useBackDismisses(visible: boolean, onDismiss: () => void): void {
  // Outside a page (a widget shown on its own) there is no Back to take.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!visible || !navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      onDismiss();
    });
  }, [visible, navigation, onDismiss]);
}

/** Drawn only while the dialog is: its mount and unmount are the dialog's opening and closing. */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const frame = useRef<View>(null);
  useFocusWhileShown(frame);
  useTabTrap(frame);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} accessibilityViewIsModal>
      <Dialog.Title>{title}</Dialog.Title>
      {children}
    </View>
  );
}
