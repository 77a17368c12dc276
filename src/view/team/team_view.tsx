/*
 * Loads the company's team when the page opens and shows a spinner, a failure with a retry, or the
 * lists, depending on the view model's state. The page watches the view model and passes the lists
 * down; the rows only read the same view model and count on the page's redraw to pick up changes.
 * Local state holds just what the dialogs need: whether an invitation is being written and which
 * member is about to be removed. The dialogs act through callbacks that lead back to the view
 * model.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageContext } from '../../navigation/page_context_provider';

import { TeamViewModel } from '../../view_model/team/team_view_model';
import { useReadViewModel, useWatchViewModel } from '../../view_model/view_model_registry';

import { groupName, type TeamInvitation, type TeamMember, UserGroup } from '../../model/team/team_member';

import { AppColors } from '../../theme/app_colors';
import { AppSpacing } from '../../theme/app_spacing';
import { AppTopBar } from '../../widgets/app_top_bar';
import { MyCustomElevatedButton } from '../../widgets/form/my_custom_elevated_button';
import { Gap } from '../../widgets/gap';
import { LoadFailure } from '../../widgets/load_failure';

import { InviteDialog } from './invite_dialog';
import { RemoveUserDialog } from './remove_user_dialog';

/**
 * The company's users with their group and last sign-in. Administrators also invite newcomers,
 * withdraw open invitations, and change or remove the other users.
 */
export function TeamView() {
  const context = usePageContext();
  const viewModel = useWatchViewModel(TeamViewModel);
  const [inviting, setInviting] = useState(false);
  // The member is also the dialog's open state: a row's Remove button sets it, and null closes the
  // dialog. After a successful removal the dialog calls `onClose`, which sets null again; after a
  // refusal the member stays, so the same question can be answered once more.
  const [removing, setRemoving] = useState<TeamMember | null>(null);

  // Runs after the first draw, and again only if the lookup gives another view model instance. The
  // promise is ignored because the outcome is read from `state` and `failure`; the retry button
  // calls the same `load`.
  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);

  // At most one of the three state blocks is drawn, while the top bar and the dialogs stand
  // outside them, so going back works during a load or after a failure. Inviting and the open
  // invitations need an administrator; the user list is shown to anyone once loaded. Both dialogs
  // stay mounted and open through their props.
  return (
    <View style={styles.page}>
      <AppTopBar title="Team" onBack={() => context.navigator.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        {viewModel.state === 'loading' && (
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.primary} size="large" style={styles.wait} />
        )}
        {viewModel.state === 'failed' && (
          <LoadFailure message={viewModel.failure} onRetry={() => void viewModel.load()} style={styles.failed} />
        )}
        {viewModel.state === 'loaded' && (
          <>
            {viewModel.isAdministrator && (
              <>
                <MyCustomElevatedButton color={AppColors.primary} label="Invite" onPressed={() => setInviting(true)} />
                <Gap size={AppSpacing.lg} />
                <Invitations invitations={viewModel.invitations} />
              </>
            )}
            <Text style={styles.heading}>Users</Text>
            {viewModel.members.map((member) => (
              <MemberRow key={member.id} member={member} onRemove={() => setRemoving(member)} />
            ))}
          </>
        )}
      </ScrollView>
      {/* Dialogs are drawn above the page, outside its view model's reach: they are handed what they need. */}
      <InviteDialog
        visible={inviting}
        busy={viewModel.busy}
        onInvite={(email, group) => viewModel.invite(email, group)}
        onClose={() => setInviting(false)}
      />
      <RemoveUserDialog
        member={removing}
        busy={viewModel.busy}
        onRemove={(member) => viewModel.remove(member)}
        onClose={() => setRemoving(null)}
      />
    </View>
  );
}

/**
 * Returns nothing for an empty list, so no heading stands without rows. Withdrawing takes effect
 * on the first press, with no question asked; the buttons of all rows are disabled together while
 * the view model is busy.
 */
function Invitations({ invitations }: { invitations: readonly TeamInvitation[] }) {
  const viewModel = useReadViewModel(TeamViewModel);
  if (invitations.length === 0) return null;
  return (
    <>
      <Text style={styles.heading}>Open invitations</Text>
      {invitations.map((invitation) => (
        <View key={invitation.id} role="group" aria-label={invitation.email} style={styles.row}>
          <Text style={styles.name}>{invitation.email}</Text>
          <Text
            style={styles.text}
          >{`${groupName(invitation.userGroupId)} · expires ${shortDate(invitation.expiresAt)}`}</Text>
          <View style={styles.actions}>
            <Button onPress={() => void viewModel.withdraw(invitation)} disabled={viewModel.busy}>
              Withdraw
            </Button>
          </View>
        </View>
      ))}
      <Gap size={AppSpacing.lg} />
    </>
  );
}

/**
 * Draws one user and, for an administrator looking at someone else, the buttons that change them.
 * Remove only reports to the page, which opens the confirmation, whereas the group change goes
 * straight to the view model.
 */
function MemberRow({ member, onRemove }: { member: TeamMember; onRemove: () => void }) {
  const viewModel = useReadViewModel(TeamViewModel);
  // Compared by id, not by name, since two users can share a name. While `me` is absent the
  // comparison is false, so no row is marked "(you)".
  const isMe = viewModel.me?.id === member.id;
  // Decides both the button's label and the group it sends, so the two must stay in step: an
  // administrator's row offers "Make user" and sends `UserGroup.user`, and a row of any other
  // group offers "Make administrator".
  const isAdministrator = member.userGroupId === UserGroup.administrator;
  return (
    <View role="group" aria-label={member.fullname} style={styles.row}>
      <Text style={styles.name}>{isMe ? `${member.fullname} (you)` : member.fullname}</Text>
      {member.email !== undefined && <Text style={styles.text}>{member.email}</Text>}
      <Text style={styles.text}>{groupName(member.userGroupId)}</Text>
      <Text style={styles.text}>
        {member.lastSignIn ? `Last sign-in ${shortDate(member.lastSignIn)}` : 'Never signed in'}
      </Text>
      {/* Administrators change the others; their own group and account stay as they are. */}
      {viewModel.isAdministrator && !isMe && (
        <View style={styles.actions}>
          <Button
            disabled={viewModel.busy}
            onPress={() =>
              void viewModel.changeGroup(member, isAdministrator ? UserGroup.user : UserGroup.administrator)
            }
          >
            {isAdministrator ? 'Make user' : 'Make administrator'}
          </Button>
          <Button disabled={viewModel.busy} textColor={AppColors.danger} onPress={onRemove}>
            Remove
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The language is fixed to US English whatever the device uses, but the time zone is the device's
 * own: half past two in the afternoon there reads "2:30 PM".
 */
function shortDate(date: Date): string {
  return date.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * The page's `flex: 1` makes it fill the screen, which gives the scroll view a bounded height to
 * scroll in. The actions may wrap, so two long button labels fit on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: AppSpacing.md, gap: AppSpacing.xs },
  wait: { marginTop: AppSpacing.xxxl },
  failed: { marginTop: AppSpacing.xxxl },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.text, marginVertical: AppSpacing.xs },
  row: { backgroundColor: AppColors.fieldFill, borderRadius: 8, padding: AppSpacing.md, gap: 2 },
  name: { fontSize: 16, fontWeight: '600', color: AppColors.text },
  text: { fontSize: 14, color: AppColors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
