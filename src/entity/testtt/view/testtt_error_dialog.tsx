import { useCallback, useMemo, useState } from 'react';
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
  const shown = queue.length > 0 ? queue[0] : null;
  // The last text stays while the closed dialog fades out, rather than emptying before it has gone.
  const [lastShown, setLastShown] = useState<string | null>(null);
  if (shown !== null && shown !== lastShown) setLastShown(shown);
  // The same element until the text shown changes, so that the page's other changes leave the dialog alone.
  const errorDialog = useMemo(
    () => (
      <AppDialog visible={shown !== null} onDismiss={close} title="Error">
        <Dialog.Content>
          <Text>{shown ?? lastShown}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>OK</Button>
        </Dialog.Actions>
      </AppDialog>
    ),
    [shown, lastShown, close],
  );
  return { showError, errorDialog };
}
