import { useCallback, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../../widgets/app_dialog';

/**
 * The "Error" dialog of the records pages: each failure of a page's own step shows one, and the
 * page goes on without waiting for it. Failures that come while one is shown wait their turn, in
 * the order they came: "OK" shows the next.
 */
export function useTestttErrorDialog(): { showError: (text: string) => void; errorDialog: React.JSX.Element } {
  const [queue, setQueue] = useState<readonly string[]>([]);
  const showError = useCallback((text: string) => setQueue((waiting) => [...waiting, text]), []);
  const close = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  const errorDialog = (
    <AppDialog visible={queue.length > 0} onDismiss={close} title="Error">
      <Dialog.Content>
        <Text>{queue[0]}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>OK</Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { showError, errorDialog };
}
