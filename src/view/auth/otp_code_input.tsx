import { Keyboard, Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { AppColors } from '../../theme/app_colors';

export const OTP_LENGTH = 6;

// The platform offers a code it has received (SMS or mail) for this input.
const ONE_TIME_CODE = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** Six boxes over one hidden input: digits only, at most six, and the keyboard closes at the sixth. */
export interface OtpCodeInputProps {
  value: string;
  onChange: (code: string) => void;
  /** Enter (the keyboard's done key on phones) runs this, as the page's button would. */
  onSubmitted?: () => void;
}

export function OtpCodeInput({ value, onChange, onSubmitted }: OtpCodeInputProps) {
  const onChangeText = (edited: string) => {
    const code = edited.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
    onChange(code);
    if (code.length === OTP_LENGTH) Keyboard.dismiss();
  };

  return (
    <CodeField
      value={value}
      onChangeText={onChangeText}
      cellCount={OTP_LENGTH}
      accessibilityLabel="One-time code"
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={ONE_TIME_CODE}
      onSubmitEditing={onSubmitted}
      returnKeyType="done"
      rootStyle={styles.row}
      // The boxes show the digits; the input beneath them must not show a faint copy of its own.
      textInputStyle={styles.hiddenInput}
      renderCell={({ index, symbol, isFocused }) => (
        <Text key={index} style={[styles.cell, isFocused && styles.focusedCell]}>
          {symbol}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', gap: 8 },
  cell: {
    width: 50,
    height: 50,
    lineHeight: 48,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 10,
    fontSize: 20,
    color: '#000000',
    textAlign: 'center',
  },
  // The box the next digit goes into shows where the keyboard's focus is.
  focusedCell: { borderWidth: 2, borderColor: AppColors.primary, lineHeight: 46 },
  hiddenInput: { color: 'transparent', outlineWidth: 0 },
});
