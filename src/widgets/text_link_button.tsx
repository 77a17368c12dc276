import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** A flat button of text in the app's blue, for secondary actions beside a form. */
export function TextLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: AppColors.pressedTint },
  label: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
});
