import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { ImageConstant } from '../../utils/constants/image_constant';
import { displayForm } from '../../utils/display_form';
import { UserManager } from '../../utils/managers/user_manager';
import type { AppNavigator } from '../../utils/navigation/page_context';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';
import { SvgAsset } from '../svg_asset';
import { DrawerItem } from './drawer_item';

const LOGOUT_RED = '#D32F2F';

/** The home page's drawer: who is signed in, and where to go from here. */
export function MyCustomDrawer({ navigator }: { navigator: AppNavigator }) {
  const insets = useSafeAreaInsets();
  const user = UserManager.instance;

  const logout = async () => {
    try {
      await UserManager.instance.clearUser();
    } catch (error) {
      ToastMessageUtil.showToast(`Could not sign out: ${String(error)}`, ToastType.error);
      return;
    }
    navigator.replaceNamed('/splash');
  };

  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.list}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.avatar} testID="drawer-avatar">
          <SvgAsset path={ImageConstant.userProfileImg} width={60} height={60} />
        </View>
        <Text style={styles.accountName}>{`Hello, ${displayForm(user.userName)}`}</Text>
        <Text style={styles.accountEmail}>{displayForm(user.email)}</Text>
      </View>
      <DrawerItem icon="logout" title="Logout" iconColor={LOGOUT_RED} onTap={() => void logout()} />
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
