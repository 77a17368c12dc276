import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { useFocusWhileShown } from '../../utils/platform/keyboard_focus';

import type { IconName } from '../icons/app_icon';
import { ProfileAvatar } from '../profile_avatar';
import { DrawerItem } from './drawer_item';

/** One place the drawer leads to. */
export interface DrawerEntry {
  icon: IconName;
  title: string;
  onTap: () => void;
}

export interface MyCustomDrawerProps {
  /** Who is signed in, as the greeting and the e-mail line show them. */
  name: string;
  email: string;
  /** The account picture; without one the stand-by drawing shows. */
  picture: Uint8Array | undefined;
  entries: readonly DrawerEntry[];
  onSignOut: () => void;
  /** The closed drawer waits beside the page: out of the tab order and unseen by screen readers. */
  closed?: boolean;
}

/** The home page's drawer: who is signed in, where to go from here, and the way out. */
export function MyCustomDrawer({ name, email, picture, entries, onSignOut, closed = false }: MyCustomDrawerProps) {
  const insets = useSafeAreaInsets();
  // Opened from the menu button, the drawer takes the focus to its first entry and gives it back on closing.
  const drawer = useRef<ScrollView>(null);
  useFocusWhileShown(drawer, !closed);
  return (
    <ScrollView ref={drawer} style={styles.drawer} contentContainerStyle={styles.list} aria-hidden={closed}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.avatar} testID="drawer-avatar">
          <ProfileAvatar bytes={picture} radius={36} />
        </View>
        <Text role="heading" style={styles.accountName}>{`Hello, ${name}`}</Text>
        <Text style={styles.accountEmail}>{email}</Text>
      </View>
      {entries.map(({ icon, title, onTap }) => (
        <DrawerItem
          key={title}
          icon={icon}
          title={title}
          iconColor={AppColors.primary}
          onTap={onTap}
          focusable={!closed}
        />
      ))}
      <DrawerItem icon="logout" title="Logout" iconColor={AppColors.danger} onTap={onSignOut} focusable={!closed} />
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
