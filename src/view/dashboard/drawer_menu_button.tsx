import { StyleSheet } from 'react-native';
import { HeaderButton } from '@react-navigation/elements';
import { DrawerActions, useNavigation } from '@react-navigation/native';

import { AppColors } from '../../theme/app_colors';
import { AppIcon } from '../../widgets/icons/app_icon';

/**
 * The top bar's button that opens the drawer, drawn from the app's icon font, which is ready before
 * the page's first frame; the navigation library's own button is an image fetched only once the
 * page shows.
 */
export function DrawerMenuButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <HeaderButton
      accessibilityLabel="Show navigation menu"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <AppIcon name="menu" size={24} color={tintColor ?? AppColors.onPrimary} style={styles.icon} />
    </HeaderButton>
  );
}

// The library button's spacing, so the title stays where it was.
const styles = StyleSheet.create({ icon: { marginVertical: 8, marginHorizontal: 5 } });
