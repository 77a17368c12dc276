import { useCallback, useMemo, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../../widgets/app_dialog';

/**
 * The "Error" dialog of the records pages: each failure of a page's own step shows one, and the
 * page goes on without waiting for it.
 */
export function useTestttErrorDialog(): { showError: (text: string) => void; errorDialog: React.JSX.Element } {
  const [text, setText] = useState<string | null>(null);
  const showError = useCallback((message: string) => setText(message), []);
  const close = useCallback(() => setText(null), []);
  // The same element until the text changes, so that the page's other changes leave the dialog alone.
  const errorDialog = useMemo(
    () => (
      <AppDialog visible={text !== null} onDismiss={close} title="Error">
        <Dialog.Content>
          <Text>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>OK</Button>
        </Dialog.Actions>
      </AppDialog>
    ),
    [text, close],
  );
  return { showError, errorDialog };
}
