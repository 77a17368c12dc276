/*
 * Shows the profile with rows that lead to editing, changing the password and logging out. Opening
 * the page starts two loads on the view model, one for the details and one for the picture, and
 * the header redraws as their results arrive. The page itself keeps just one piece of state,
 * whether the logout dialog is open. Editing hands the loaded profile to the next page as its
 * argument, and logging out passes the navigator to the view model along with the login route.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, List } from 'react-native-paper';

import { usePageContext } from '../../../navigation/page_context_provider';

import { ProfileViewModel } from '../../../view_model/profile/profile_view_model';
import { useReadViewModel, useWatchViewModel } from '../../../view_model/view_model_registry';

import { Status } from '../../../data/response/status';

import { AppColors } from '../../../theme/app_colors';
import { AppSpacing } from '../../../theme/app_spacing';
import { displayForm } from '../../../utils/display_form';
import { AppDialog } from '../../../widgets/app_dialog';
import { AppTopBar } from '../../../widgets/app_top_bar';
import { Gap } from '../../../widgets/gap';
import { AppIcon, type IconName } from '../../../widgets/icons/app_icon';
import { LoadFailure } from '../../../widgets/load_failure';
import { ProfileAvatar } from '../../../widgets/profile_avatar';

/**
 * Shared with the edit page, which also derives the size of its avatar block from it.
 */
export const AVATAR_RADIUS = 60;

/** The signed-in user's profile, with the ways to edit it, change the password and sign out. */
export function ProfileView() {
  const context = usePageContext();
  const viewModel = useReadViewModel(ProfileViewModel);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // Starts both requests without waiting, so the picture can arrive before or after the details.
  // The callback keeps its identity while the view model is the same; otherwise the effect below
  // would load again on each render. The header's retry uses it too, and so fetches both again.
  const load = useCallback(() => {
    void viewModel.getProfile();
    void viewModel.getProfileImg();
  }, [viewModel]);
  // The effect runs after the first draw, so the header first shows whatever state the view model
  // already holds. load returns nothing, as it must: React would take a returned value for a
  // cleanup function.
  useEffect(load, [load]);

  // Reads the view model at the moment of the press, so it sees the current profile although this
  // component does not watch for changes.
  const editProfile = () => {
    const profile = viewModel.userProfile.data;
    // The edit page is filled from a loaded profile; until there is one the row does nothing.
    if (viewModel.userProfile.status === Status.SUCCESS && profile) context.navigator.pushPage('EditProfile', profile);
  };

  // The dialog is closed first, so it is not left open over the page while the sign-out runs.
  const logOut = () => {
    setConfirmingLogout(false);
    void viewModel.signOut(context.navigator, '/login');
  };

  return (
    <View style={styles.page}>
      <AppTopBar title="Profile" onBack={() => context.navigator.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Gap size={AppSpacing.lg} />
        <ProfileHeader onRetry={load} />
        <Gap size={AppSpacing.xl} />
        {_buildListTile('edit', editProfile, 'Edit Profile', undefined, 'arrow-forward')}
        <Divider />
        {_buildListTile(
          'lock',
          () => context.navigator.pushNamed('/changePassword'),
          'Change Password',
          undefined,
          'arrow-forward',
        )}
        <Divider />
        {_buildListTile('logout', () => setConfirmingLogout(true), 'Logout', AppColors.alert)}
      </ScrollView>
      <AppDialog visible={confirmingLogout} onDismiss={() => setConfirmingLogout(false)} title="Confirm Logout">
        <Dialog.Content>
          <Text>Are you sure you want to log out?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setConfirmingLogout(false)}>Cancel</Button>
          <Button onPress={logOut}>Log Out</Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/** Follows the view model: loading, why it failed with a way to try again, or the picture and details. */
function ProfileHeader({ onRetry }: { onRetry: () => void }) {
  // Both hooks stay above the early returns below, because React needs the same hooks to run in
  // each render.
  const { userProfile, profileImageBytes } = useWatchViewModel(ProfileViewModel);
  const { height } = useWindowDimensions();
  const profile = userProfile.data;

  if (userProfile.status === Status.LOADING) {
    return (
      <View style={[styles.centred, { height: height * 0.2 }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="profile-loading"
          color={AppColors.primary}
          size="large"
        />
      </View>
    );
  }
  // Any state other than loading or success ends here, and so does a success without data; past
  // this point profile is known to be set. The block has a minimum height, not a fixed one, so a
  // long message can grow it.
  if (userProfile.status !== Status.SUCCESS || !profile) {
    return (
      <View testID="profile-error" style={[styles.centred, { minHeight: height * 0.2 }]}>
        <LoadFailure message={userProfile.message ?? ''} onRetry={onRetry} textStyle={styles.failureText} />
      </View>
    );
  }
  // An empty name or email shows as N/A, since || treats an empty string as missing. The number is
  // tested for undefined and null instead, so a value of 0 would still be displayed. The gap
  // follows the window: a height of 800 gives 24.
  return (
    <View style={styles.centred}>
      <ProfileAvatar bytes={profileImageBytes} radius={AVATAR_RADIUS} />
      <Gap size={height * 0.03} />
      <Text style={styles.name}>{profile.fullName || 'N/A'}</Text>
      <Gap size={AppSpacing.xs} />
      <Text style={styles.secondary}>{profile.email || 'N/A'}</Text>
      <Gap size={AppSpacing.xs} />
      <Text style={styles.secondary}>
        {profile.mobNo === undefined || profile.mobNo === null ? 'N/A' : displayForm(profile.mobNo)}
      </Text>
    </View>
  );
}

/**
 * Passing undefined for iconColor selects the primary colour, which is how the first two rows skip
 * it to reach trailing. The logout row gives a colour and no trailing icon, so its right side
 * stays empty. This is called as a plain function, not rendered as a component, so a hook added
 * here would belong to ProfileView.
 */
function _buildListTile(
  icon: IconName,
  action: () => void,
  title: string,
  iconColor: string = AppColors.primary,
  trailing?: IconName,
) {
  return (
    <List.Item
      title={title}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
      left={() => <AppIcon name={icon} size={24} color={iconColor} />}
      right={trailing ? () => <AppIcon name={trailing} size={24} color={AppColors.primary} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failureText: { textAlign: 'center' },
  name: { fontSize: 24, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  secondary: { fontSize: 14, color: AppColors.secondaryText, textAlign: 'center' },
  tile: { paddingVertical: 8, paddingHorizontal: 0 },
});
