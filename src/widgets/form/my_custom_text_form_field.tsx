import { useEffect, useState } from 'react';
import {
  Animated,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppColors } from '../../theme/app_colors';

import { AppIcon, type IconName } from '../icons/app_icon';
import { useFormField } from './app_form';
import { emailInputTraits } from './email_input';
import { filterEdit, type InputFilter } from './input_filters';
import { type TextEditingController, useControllerText } from './text_editing_controller';

export interface TrailingButton {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
}

export interface MyCustomTextFormFieldProps {
  label: string;
  leadingIcon?: IconName;
  trailingButton?: TrailingButton;
  hideText?: boolean;
  controller: TextEditingController;
  validator?: (value: string) => string | undefined;
  onChanged?: (text: string) => void;
  /** Called when the user presses Enter (the keyboard's go key) in the field. */
  onFieldSubmitted?: () => void;
  /** 'email-address' makes an e-mail input: the e-mail keyboard and autofill, the text kept as typed. */
  keyboardKind?: KeyboardTypeOptions;
  inputFilters?: readonly InputFilter[];
  /** Kept for callers' symmetry with multi-line inputs; the field is always one line. */
  maxLines?: 1;
  /** Makes the field a picker's: it takes no typing, and a tap anywhere on it opens the picker. */
  pickerTap?: { onPress: () => void; accessibilityLabel: string };
  /** A password's kind, so that password managers fill in the stored one or offer a new one. */
  password?: PasswordKind;
  /** Shows the text without taking typing: a value still loading, or one the user may not change. */
  readOnly?: boolean;
}

export type PasswordKind = 'current' | 'new';

const PASSWORD_TRAITS = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

const ICON_SIZE = 24;
const LABEL_MOVE_MS = 150;

/**
 * The labelled one-line input of the app's forms; its error shows under it after the form checks it.
 * Drawn from the platform's own input (the sign-in page uses it, and it must not wait for a control library).
 */
export function MyCustomTextFormField({
  label,
  leadingIcon,
  trailingButton,
  hideText = false,
  controller,
  validator,
  onChanged,
  onFieldSubmitted,
  keyboardKind = 'default',
  inputFilters = [],
  pickerTap,
  password,
  readOnly = false,
}: MyCustomTextFormFieldProps) {
  const text = useControllerText(controller);
  const [errorText, setErrorText] = useState<string>();
  const [pasteRefusal, setPasteRefusal] = useState<string>();
  const [focused, setFocused] = useState(false);
  const labelRaised = useFloatingLabel(focused || text.length > 0);

  useFormField({
    validate: () => {
      const error = validator?.(controller.text);
      setErrorText(error);
      setPasteRefusal(undefined);
      return error === undefined;
    },
    save: () => {},
  });

  const onChangeText = (edited: string) => {
    const { text: accepted, refusal } = filterEdit(inputFilters, controller.text, edited);
    setPasteRefusal(refusal);
    if (refusal !== undefined) return;
    controller.setText(accepted);
    onChanged?.(accepted);
  };
  const shownError = pasteRefusal ?? errorText;

  const editable = pickerTap === undefined;
  const email = keyboardKind === 'email-address';
  const field = (
    <View style={[styles.field, readOnly && styles.readOnly, focused && Platform.OS === 'web' && styles.webFocusRing]}>
      {leadingIcon && <AppIcon name={leadingIcon} size={ICON_SIZE} color={AppColors.primary} style={styles.leading} />}
      <View style={styles.textArea}>
        <Animated.Text
          // Taps on the label reach the input beneath it.
          pointerEvents="none"
          numberOfLines={1}
          importantForAccessibility="no"
          aria-hidden
          style={[
            styles.label,
            {
              transform: [
                { translateY: labelRaised.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) },
                { scale: labelRaised.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
              ],
            },
          ]}
        >
          {label}
        </Animated.Text>
        {editable ? (
          <TextInput
            accessibilityLabel={label}
            value={text}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onFieldSubmitted}
            editable={!readOnly}
            aria-disabled={readOnly}
            returnKeyType={onFieldSubmitted ? 'go' : undefined}
            secureTextEntry={hideText}
            keyboardType={keyboardKind}
            {...(email ? emailInputTraits.props : {})}
            {...(password ? PASSWORD_TRAITS[password] : {})}
            ref={email ? emailInputTraits.onInput : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            cursorColor={AppColors.primary}
            selectionColor={AppColors.primary}
            style={[styles.input, Platform.OS === 'web' && styles.webInput]}
          />
        ) : (
          // A picker's field shows its value only: the button around it is the one control.
          <Text numberOfLines={1} style={[styles.input, styles.pickedValue]}>
            {text}
          </Text>
        )}
      </View>
      {trailingButton && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={trailingButton.accessibilityLabel}
          onPress={trailingButton.onPress}
          hitSlop={8}
          style={styles.trailing}
        >
          <AppIcon name={trailingButton.icon} size={ICON_SIZE} color={AppColors.primary} />
        </Pressable>
      )}
    </View>
  );

  return (
    <View>
      {pickerTap ? (
        // The whole field is the tap target: a browser sends no press to an input that takes no typing.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text ? `${pickerTap.accessibilityLabel}: ${text}` : pickerTap.accessibilityLabel}
          onPress={pickerTap.onPress}
        >
          <View pointerEvents="none">{field}</View>
        </Pressable>
      ) : (
        field
      )}
      {shownError !== undefined && (
        <Text accessibilityRole="alert" style={styles.error}>
          {shownError}
        </Text>
      )}
    </View>
  );
}

/** 0 with the label resting in the field, 1 with it raised above the text. */
function useFloatingLabel(raised: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    // Only a transform moves, so phones run it on the UI thread.
    Animated.timing(progress, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MOVE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, raised]);
  return progress;
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 15,
    minHeight: 56,
  },
  // The page shows through a field that takes no typing; its text keeps its full contrast.
  readOnly: { backgroundColor: 'transparent', borderWidth: 1, borderColor: AppColors.fieldOutline },
  leading: { marginRight: 12 },
  trailing: { marginLeft: 12 },
  textArea: { flex: 1, justifyContent: 'flex-end', minHeight: 36 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontSize: 16,
    color: AppColors.primary,
    transformOrigin: 'left top',
  },
  input: {
    paddingTop: 16,
    paddingBottom: 0,
    paddingHorizontal: 0,
    fontSize: 16,
    color: AppColors.text,
  },
  // The ring goes round the whole field, not round the bare input inside it.
  webInput: { outlineWidth: 0, outlineColor: 'transparent' },
  webFocusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: AppColors.primary, outlineOffset: 2 },
  pickedValue: { minHeight: 20 },
  error: { color: AppColors.error, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
