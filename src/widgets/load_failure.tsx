import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppSpacing } from '../theme/app_spacing';

import { MyCustomElevatedButton } from './form/my_custom_elevated_button';

export interface LoadFailureProps {
  /** Why the page's data did not come, as one sentence. */
  message: string;
  onRetry: () => void;
  /** Shows the button busy while a retry is under way. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** What a page shows when its data could not be fetched: the reason, announced, and "Retry". */
export function LoadFailure({ message, onRetry, retrying = false, style, textStyle }: LoadFailureProps) {
  return (
    <View style={[styles.block, style]}>
      <Text accessibilityRole="alert" style={[styles.text, textStyle]}>
        {message}
      </Text>
      <MyCustomElevatedButton color={AppColors.primary} label="Retry" isLoading={retrying} onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: AppSpacing.md, alignItems: 'stretch' },
  text: { fontSize: 16, color: AppColors.error },
});
