import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppNavigator } from '../../navigation/app_navigator';
import { usePageContext } from '../../navigation/page_context_provider';

import { ProfileViewModel } from '../../view_model/profile/profile_view_model';
import { useReadViewModel, useWatchViewModel } from '../../view_model/view_model_registry';

import { AppColors } from '../../theme/app_colors';
import { headerOptions } from '../../theme/navigation_theme';
import { displayForm } from '../../utils/display_form';
import { UserManager } from '../../utils/managers/user_manager';
import { useIdleReached, whenIdle } from '../../utils/when_idle';
import { MyCustomDrawer } from '../../widgets/drawer/my_custom_drawer';

import { DashboardTiles } from './dashboard_tiles';
import { DrawerMenuButton } from './drawer_menu_button';
import { HOME_DESTINATIONS } from './home_destinations';

const Drawer = createDrawerNavigator();

/** The signed-in user's landing page: its drawer, and tiles for the drawer's destinations. */
export function HomeView() {
  const { navigator } = usePageContext();
  const profileViewModel = useReadViewModel(ProfileViewModel);
  // The drawer greets with the stored picture from its first opening; asked for once the page is
  // drawn, so that the request does not hold up its first frame.
  useEffect(() => whenIdle(() => void profileViewModel.loadPictureForDrawer()), [profileViewModel]);
  // Only the drawer needs gestures, so their root lives here rather than in the start-up bundle.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        drawerContent={({ state }) => (
          <DrawerWhenIdle navigator={navigator} closed={getDrawerStatusFromState(state) === 'closed'} />
        )}
        screenOptions={{
          ...headerOptions,
          title: 'Dashboard',
          headerLeft: ({ tintColor }) => <DrawerMenuButton tintColor={tintColor} />,
          swipeEnabled: true,
          drawerStyle: { backgroundColor: AppColors.drawerBackground },
        }}
      >
        <Drawer.Screen name="Dashboard" component={DashboardTiles} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

/**
 * The drawer opens closed, so its content waits until the page's first frame is shown and the app
 * is idle: after signing in, the tiles show that much sooner.
 */
function DrawerWhenIdle(props: { navigator: AppNavigator; closed: boolean }) {
  return useIdleReached() ? <HomeDrawer {...props} /> : <View style={styles.drawer} />;
}

/** The drawer filled from the user store and the profile view model, as they are at each opening. */
export function HomeDrawer({ navigator, closed = false }: { navigator: AppNavigator; closed?: boolean }) {
  const user = UserManager.instance;
  // Followed, so that the picture shows as soon as it has come.
  const profileViewModel = useWatchViewModel(ProfileViewModel);
  return (
    <MyCustomDrawer
      name={displayForm(user.userName)}
      email={displayForm(user.email)}
      picture={profileViewModel.profileImageBytes}
      entries={HOME_DESTINATIONS.map(({ icon, title, open }) => ({ icon, title, onTap: () => open(navigator) }))}
      onSignOut={() => void profileViewModel.signOut(navigator, '/splash')}
      closed={closed}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { flex: 1, backgroundColor: AppColors.drawerBackground },
});
