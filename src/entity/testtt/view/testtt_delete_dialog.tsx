import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Testtt } from '../model/testtt';

interface TestttDeleteDialogProps {
  /** The record asked about; none closes the dialog. */
  record: Testtt | null;
  onCancel: () => void;
  onConfirm: (record: Testtt) => void;
}

/** Asks before a record is deleted. */
export function TestttDeleteDialog({ record, onCancel, onConfirm }: TestttDeleteDialogProps) {
  return (
    <Portal>
      <Dialog visible={record !== null} onDismiss={onCancel}>
        <Dialog.Title>Confirm Deletion</Dialog.Title>
        <Dialog.Content>
          <Text>Are you sure you want to delete?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={() => record && onConfirm(record)}>Delete</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
