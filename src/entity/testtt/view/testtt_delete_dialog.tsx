/*
 * Shows a confirmation dialog that keeps no state of its own: a non-null record opens it, the
 * buttons only report back, and it closes once the caller sets the record to null.
 */
import { memo } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Testtt } from '../model/testtt';

import { AppDialog } from '../../../widgets/app_dialog';

interface TestttDeleteDialogProps {
  /** The record asked about; none closes the dialog. */
  record: Testtt | null;
  /**
   * Runs for "Cancel" and for a dismissal of the dialog alike.
   */
  onCancel: () => void;
  onConfirm: (record: Testtt) => void;
}

/** Asks before a record is deleted. */
export const TestttDeleteDialog = memo(function TestttDeleteDialog({
  record,
  onCancel,
  onConfirm,
}: TestttDeleteDialogProps) {
  // While `record` is null a press on "Delete" does nothing, so `onConfirm` never receives null.
  return (
    <AppDialog visible={record !== null} onDismiss={onCancel} title="Confirm Deletion">
      <Dialog.Content>
        <Text>Are you sure you want to delete?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button onPress={() => record && onConfirm(record)}>Delete</Button>
      </Dialog.Actions>
    </AppDialog>
  );
});
