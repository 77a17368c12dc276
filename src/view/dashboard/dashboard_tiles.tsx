import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { type DrawerNavigationProp, useDrawerStatus } from '@react-navigation/drawer';
import { type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';

import { usePageContext } from '../../navigation/page_context_provider';

import { AppColors } from '../../theme/app_colors';
import { useEscapeKey } from '../../utils/platform/keyboard_focus';
import { AppIcon } from '../../widgets/icons/app_icon';

import { HOME_DESTINATIONS } from './home_destinations';

/**
 * The home page's body: the drawer's destinations as large tiles, each opening what its entry opens.
 * Escape closes the drawer over it.
 */
export function DashboardTiles() {
  const { navigator } = usePageContext();
  const drawer = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const drawerOpen = useDrawerStatus() === 'open';
  // Only while the home page is on top: Escape on a page above it is that page's.
  const onTop = useIsFocused();
  useEscapeKey(drawerOpen && onTop, () => drawer.closeDrawer());
  return (
    // Under the open drawer the tiles are out of reach, as they are out of sight.
    <ScrollView contentContainerStyle={styles.grid} aria-hidden={drawerOpen}>
      {HOME_DESTINATIONS.map(({ icon, title, open }) => (
        <Pressable
          key={title}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => open(navigator)}
          focusable={!drawerOpen}
          tabIndex={drawerOpen ? -1 : 0}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <AppIcon name={icon} size={40} color={AppColors.primary} />
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 16 },
  tile: {
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { backgroundColor: AppColors.pressedTint },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.text, textAlign: 'center' },
});
