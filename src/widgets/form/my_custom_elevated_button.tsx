/*
 * Draws a filled button that swaps its label for a spinner while loading. One flag blocks presses,
 * sets the disabled and busy accessibility states, changes the fill and picks the child. The
 * button never changes that flag, so its owner must lower it before presses count again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/app_colors';

export interface MyCustomElevatedButtonProps {
  color: string;
  label: string;
  /**
   * Left out, it counts as false and the button is live.
   */
  isLoading?: boolean;
  onPressed: () => void;
}

/** The primary button of a form: while its request runs it shows progress and takes no presses. */
export function MyCustomElevatedButton({ color, label, isLoading = false, onPressed }: MyCustomElevatedButtonProps) {
  // DISABLED_FILL and styles are declared further down, which works because they are read only on
  // rendering, after the module has loaded.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: isLoading ? DISABLED_FILL : color },
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="button-progress"
          color={AppColors.primary}
          size="small"
        />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

// Material's disabled look: the text colour at 12 % on the page.
const DISABLED_FILL = 'rgba(28, 27, 31, 0.12)';

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '500' },
});
