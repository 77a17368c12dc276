import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { headerOptions } from '../../theme/navigation_theme';
import { AppColors } from '../../theme/app_colors';
import { MyCustomDrawer } from '../../widgets/drawer/my_custom_drawer';
import { usePageContext } from '../../navigation/page_context_provider';
import { DashboardTiles } from './dashboard_tiles';

const Drawer = createDrawerNavigator();

/** The signed-in user's landing page: its drawer, and tiles for the drawer's destinations. */
export function HomeView() {
  const { navigator } = usePageContext();
  // Only the drawer needs gestures, so their root lives here rather than in the start-up bundle.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        drawerContent={({ state }) => <MyCustomDrawer navigator={navigator} closed={getDrawerStatusFromState(state) === 'closed'} />}
        screenOptions={{
          ...headerOptions,
          title: 'Dashboard',
          swipeEnabled: true,
          drawerStyle: { backgroundColor: AppColors.drawerBackground },
        }}
      >
        <Drawer.Screen name="Dashboard" component={DashboardTiles} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
