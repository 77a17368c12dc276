import { Keyboard, Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { AppColors } from '../../theme/app_colors';
import { Palette } from '../../utils/color_constant';
import { debugPrint } from '../../utils/diagnostics/debug_console';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

export const OTP_LENGTH = 6;
// A pasted or filled-in code may come with blanks ("12 34 56", " 647360 "): the input takes them
// in whole, so that the filter below keeps all six digits.
const LONGEST_PASTED_CODE = 32;

const SHORT_CODE_MESSAGE = 'Invalid OTP: OTP must be 6 digits.';

/** Tells whether the code has all its digits; a short one is refused with an error toast. */
export function isCompleteCode(code: string): boolean {
  if (code.length >= OTP_LENGTH) return true;
  debugPrint(SHORT_CODE_MESSAGE);
  ToastMessageUtil.showToast(SHORT_CODE_MESSAGE, ToastType.error);
  return false;
}

// The platform offers a code it has received (SMS or mail) for this input.
const ONE_TIME_CODE = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** Six boxes over one hidden input: digits only, at most six, and the keyboard closes at the sixth. */
export interface OtpCodeInputProps {
  value: string;
  onChange: (code: string) => void;
  /** For a page that shows the boxes only once a code is on its way. */
  autoFocus?: boolean;
  /** Called when the user presses Enter (the keyboard's go key), as the page's button would be. */
  onFieldSubmitted?: () => void;
}

export function OtpCodeInput({ value, onChange, autoFocus = false, onFieldSubmitted }: OtpCodeInputProps) {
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
      autoFocus={autoFocus}
      accessibilityLabel="One-time code"
      keyboardType="number-pad"
      maxLength={LONGEST_PASTED_CODE}
      textContentType="oneTimeCode"
      autoComplete={ONE_TIME_CODE}
      onSubmitEditing={onFieldSubmitted}
      returnKeyType="go"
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
    borderColor: Palette.black,
    borderRadius: 10,
    fontSize: 20,
    color: Palette.black,
    textAlign: 'center',
  },
  // The box the next digit goes into shows where the keyboard's focus is.
  focusedCell: { borderWidth: 2, borderColor: AppColors.primary, lineHeight: 46 },
  hiddenInput: { color: 'transparent', outlineWidth: 0 },
});
