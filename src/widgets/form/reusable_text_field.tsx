import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/app_colors';
import { Palette } from '../../utils/color_constant';

import { useFormField } from './app_form';
import { TextEditingController, useControllerText } from './text_editing_controller';

export interface ReusableTextFieldProps {
  label: string;
  /** Given by forms that read the text themselves; without one the field keeps its own. */
  controller?: TextEditingController;
  keyboardKind?: KeyboardTypeOptions;
  hideText?: boolean;
  maxLines?: number;
  onSaved?: (text: string) => void;
  initialValue?: string;
  /** Called when the user presses Enter (the keyboard's go key), as the form's button would be. */
  onFieldSubmitted?: () => void;
  /** The error text for the field's text, or undefined when it is acceptable; checked when the form is. */
  validator?: (value: string) => string | undefined;
}

/** The outlined input of the records forms: it reports its text when the form saves, and its error, if any, under it. */
export function ReusableTextField({
  label,
  controller,
  keyboardKind = 'default',
  hideText = false,
  maxLines = 1,
  onSaved,
  initialValue = '',
  onFieldSubmitted,
  validator,
}: ReusableTextFieldProps) {
  const [ownController] = useState(() => controller ?? new TextEditingController(initialValue));
  const text = useControllerText(ownController);
  const [errorText, setErrorText] = useState<string>();

  useFormField({
    validate: () => {
      const error = validator?.(ownController.text);
      setErrorText(error);
      return error === undefined;
    },
    save: () => onSaved?.(ownController.text),
  });

  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(edited) => ownController.setText(edited)}
        onSubmitEditing={onFieldSubmitted}
        returnKeyType={onFieldSubmitted ? 'go' : undefined}
        keyboardType={keyboardKind}
        secureTextEntry={hideText}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        outlineColor={Palette.black}
        activeOutlineColor={Palette.black}
        outlineStyle={styles.outline}
        error={errorText !== undefined}
      />
      {errorText !== undefined && (
        <Text accessibilityRole="alert" style={styles.error}>
          {errorText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderRadius: 4 },
  field: { marginVertical: 8 },
  error: { color: AppColors.error, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
