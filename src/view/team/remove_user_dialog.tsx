import { Button, Dialog, Text } from 'react-native-paper';

import type { TeamMember } from '../../model/team/team_member';

import { AppColors } from '../../theme/app_colors';
import { AppDialog } from '../../widgets/app_dialog';

export interface RemoveUserDialogProps {
  /** The user asked about; none closes the dialog. */
  member: TeamMember | null;
  busy: boolean;
  /** Answers whether the user was removed. */
  onRemove: (member: TeamMember) => Promise<boolean>;
  onClose: () => void;
}

/** Asks before a user is removed, naming them; a refusal leaves the dialog open to try again or cancel. */
export function RemoveUserDialog({ member, busy, onRemove, onClose }: RemoveUserDialogProps) {
  const remove = async () => {
    if (member && (await onRemove(member))) onClose();
  };
  return (
    <AppDialog visible={member !== null} onDismiss={onClose} title="Remove user">
      <Dialog.Content>
        <Text>{`Remove ${member?.fullname ?? ''} from the company? They are signed out at once.`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Cancel</Button>
        <Button onPress={() => void remove()} loading={busy} disabled={busy} textColor={AppColors.danger}>
          Remove
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
