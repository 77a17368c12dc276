import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../../theme/app_colors';
import { useFormField } from './app_form';
import { applyInputFilters, type InputFilter } from './input_filters';
import { useControllerText, type TextEditingController } from './text_editing_controller';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
  keyboardKind?: KeyboardTypeOptions;
  inputFilters?: readonly InputFilter[];
  /** Kept for callers' symmetry with multi-line inputs; the field is always one line. */
  maxLines?: 1;
  /** Makes the field a picker's: it takes no typing, and a tap anywhere on it opens the picker. */
  pickerTap?: { onPress: () => void; accessibilityLabel: string };
}

/** The labelled one-line input of the app's forms; its error shows under it after the form checks it. */
export function MyCustomTextFormField({
  label,
  leadingIcon,
  trailingButton,
  hideText = false,
  controller,
  validator,
  onChanged,
  keyboardKind = 'default',
  inputFilters = [],
  pickerTap,
}: MyCustomTextFormFieldProps) {
  const text = useControllerText(controller);
  const [errorText, setErrorText] = useState<string>();

  useFormField({
    validate: () => {
      const error = validator?.(controller.text);
      setErrorText(error);
      return error === undefined;
    },
    save: () => {},
  });

  const onChangeText = (edited: string) => {
    const accepted = applyInputFilters(inputFilters, controller.text, edited);
    controller.setText(accepted);
    onChanged?.(accepted);
  };

  const editable = pickerTap === undefined;
  const field = (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={onChangeText}
      secureTextEntry={hideText}
      keyboardType={keyboardKind}
      autoCapitalize="none"
      autoCorrect={false}
      editable={editable}
      showSoftInputOnFocus={editable}
      error={errorText !== undefined}
      style={styles.field}
      contentStyle={styles.content}
      underlineStyle={styles.noUnderline}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      cursorColor={AppColors.primary}
      selectionColor={AppColors.primary}
      theme={fieldTheme}
      left={leadingIcon ? <TextInput.Icon icon={leadingIcon} color={AppColors.primary} /> : undefined}
      right={
        trailingButton ? (
          <TextInput.Icon
            icon={trailingButton.icon}
            onPress={trailingButton.onPress}
            accessibilityLabel={trailingButton.accessibilityLabel}
            color={AppColors.primary}
            forceTextInputFocus={false}
          />
        ) : undefined
      }
    />
  );

  return (
    <View>
      {pickerTap ? (
        // The whole field is the tap target: a browser sends no press to an input that takes no typing.
        <Pressable accessibilityRole="button" accessibilityLabel={pickerTap.accessibilityLabel} onPress={pickerTap.onPress}>
          <View pointerEvents="none">{field}</View>
        </Pressable>
      ) : (
        field
      )}
      {errorText !== undefined && (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

// The label keeps the app's blue whether or not the field has the focus.
const fieldTheme = { colors: { primary: AppColors.primary, onSurfaceVariant: AppColors.primary } };

const styles = StyleSheet.create({
  field: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 12, paddingVertical: 15 },
  noUnderline: { display: 'none' },
});
