import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/app_colors';

import { AppIcon, type IconName } from '../icons/app_icon';

export interface DrawerItemProps {
  icon: IconName;
  title: string;
  onTap: () => void;
  iconColor: string;
  /** False takes the entry out of the tab order (the drawer is closed). */
  focusable?: boolean;
}

/** One entry of the drawer: icon, title, action. */
export function DrawerItem({ icon, title, onTap, iconColor, focusable = true }: DrawerItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      // The browser build takes its tab stops from tabIndex alone.
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, gap: 32 },
  pressed: { backgroundColor: AppColors.pressedTint },
  title: { fontSize: 16, color: AppColors.text },
});
