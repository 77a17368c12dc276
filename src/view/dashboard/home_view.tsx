import { createDrawerNavigator } from '@react-navigation/drawer';
import { View } from 'react-native';

import { headerOptions } from '../../theme/app_theme';
import { AppColors } from '../../theme/app_colors';
import { MyCustomDrawer } from '../../widgets/drawer/my_custom_drawer';
import { usePageContext } from '../page_context';

const Drawer = createDrawerNavigator();

/** The signed-in user's landing page: everything is reached through its drawer. */
export function HomeView() {
  const { navigator } = usePageContext();
  return (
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
  );
}

function EmptyBody() {
  return <View />;
}
