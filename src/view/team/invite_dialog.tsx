import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { groupName, UserGroup, type UserGroupId } from '../../model/team/team_member';

import { AppColors } from '../../theme/app_colors';
import { AppSpacing } from '../../theme/app_spacing';
import { AppDialog } from '../../widgets/app_dialog';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { EmailFormField } from '../../widgets/form/email_form_field';
import { MyCustomElevatedButton } from '../../widgets/form/my_custom_elevated_button';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

const GROUPS: readonly UserGroupId[] = [UserGroup.user, UserGroup.administrator];

export interface InviteDialogProps {
  visible: boolean;
  /** While an invitation is under way the button shows progress and takes no presses. */
  busy: boolean;
  /** Answers whether the invitation went out. */
  onInvite: (email: string, userGroupId: UserGroupId) => Promise<boolean>;
  onClose: () => void;
}

/**
 * The address to invite and the group they join in. What was typed stays while the dialog is
 * closed and after a refusal; a sent invitation empties it. Drawn above the page, it is handed
 * what it shows rather than looking up the page's view model.
 */
export function InviteDialog({ visible, busy, onInvite, onClose }: InviteDialogProps) {
  const form = useFormController();
  const email = useTextEditingController();
  const [group, setGroup] = useState<UserGroupId>(UserGroup.user);

  const send = async () => {
    if (busy || !form.validate()) return;
    if (!(await onInvite(email.text.trim(), group))) return;
    email.setText('');
    setGroup(UserGroup.user);
    onClose();
  };

  return (
    <AppDialog visible={visible} onDismiss={onClose} title="Invite">
      <Dialog.Content>
        <AppForm controller={form}>
          <EmailFormField controller={email} onFieldSubmitted={() => void send()} />
          <Gap size={AppSpacing.md} />
          <View role="radiogroup" aria-label="Group" style={styles.groups}>
            {GROUPS.map((value) => (
              <Pressable
                key={value}
                role="radio"
                aria-checked={group === value}
                aria-label={groupName(value)}
                onPress={() => setGroup(value)}
                style={[styles.group, group === value && styles.chosen]}
              >
                <Text style={[styles.groupLabel, group === value && styles.chosenLabel]}>{groupName(value)}</Text>
              </Pressable>
            ))}
          </View>
          <Gap size={AppSpacing.lg} />
          <MyCustomElevatedButton
            color={AppColors.primary}
            label="Send invitation"
            isLoading={busy}
            onPressed={() => void send()}
          />
        </AppForm>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Cancel</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  groups: { flexDirection: 'row', gap: AppSpacing.xs },
  group: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: AppSpacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  chosen: { backgroundColor: AppColors.primary },
  groupLabel: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
  chosenLabel: { color: AppColors.onPrimary },
});
