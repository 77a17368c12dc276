import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { displayForm } from '../../utils/display_form';
import { UserManager } from '../../utils/managers/user_manager';
import type { AppNavigator } from '../../navigation/app_navigator';
import { ProfileViewModel } from '../../view_model/profile/profile_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';
import { ProfileAvatar } from '../profile_avatar';
import { DrawerItem } from './drawer_item';
import { HOME_DESTINATIONS } from './home_destinations';

const LOGOUT_RED = '#D32F2F';

/** The home page's drawer: who is signed in, and where to go from here. */
export function MyCustomDrawer({ navigator, closed = false }: { navigator: AppNavigator; closed?: boolean }) {
  // The closed drawer waits beside the page: out of the tab order and unseen by screen readers.
  const insets = useSafeAreaInsets();
  const user = UserManager.instance;
  // Read once per opening: a picture loaded meanwhile shows from the next opening on.
  const profileViewModel = useReadViewModel(ProfileViewModel);

  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.list} aria-hidden={closed}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.avatar} testID="drawer-avatar">
          <ProfileAvatar bytes={profileViewModel.profileImageBytes} radius={36} />
        </View>
        <Text role="heading" style={styles.accountName}>{`Hello, ${displayForm(user.userName)}`}</Text>
        <Text style={styles.accountEmail}>{displayForm(user.email)}</Text>
      </View>
      {HOME_DESTINATIONS.map(({ icon, title, open }) => (
        <DrawerItem key={title} icon={icon} title={title} iconColor={AppColors.primary} onTap={() => open(navigator)} focusable={!closed} />
      ))}
      <DrawerItem icon="logout" title="Logout" iconColor={LOGOUT_RED} onTap={() => void profileViewModel.signOut(navigator, '/splash')} focusable={!closed} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.drawerBackground },
  list: { paddingBottom: 16 },
  header: { backgroundColor: AppColors.primary, paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.primaryTranslucent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  accountName: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '700' },
  accountEmail: { color: AppColors.onPrimary, fontSize: 14, marginTop: 2 },
});
