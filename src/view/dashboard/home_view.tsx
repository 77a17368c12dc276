import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { headerOptions } from '../../theme/navigation_theme';
import { AppColors } from '../../theme/app_colors';
import { MyCustomDrawer } from '../../widgets/drawer/my_custom_drawer';
import { usePageContext } from '../page_context';

const Drawer = createDrawerNavigator();

/** The signed-in user's landing page: everything is reached through its drawer. */
export function HomeView() {
  const { navigator } = usePageContext();
  // Only the drawer needs gestures, so their root lives here rather than in the start-up bundle.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        drawerContent={() => <MyCustomDrawer navigator={navigator} />}
        screenOptions={{
          ...headerOptions,
          title: 'Dashboard',
          swipeEnabled: true,
          drawerStyle: { backgroundColor: AppColors.drawerBackground },
        }}
      >
        <Drawer.Screen name="Dashboard" component={EmptyBody} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

function EmptyBody() {
  return <View />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
