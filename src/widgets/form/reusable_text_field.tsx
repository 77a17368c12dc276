import { useState } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useFormField } from './app_form';
import { useControllerText, TextEditingController } from './text_editing_controller';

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
}

/** The outlined input of the records forms: no check of its own, it reports its text when the form saves. */
export function ReusableTextField({
  label,
  controller,
  keyboardKind = 'default',
  hideText = false,
  maxLines = 1,
  onSaved,
  initialValue = '',
  onFieldSubmitted,
}: ReusableTextFieldProps) {
  const [ownController] = useState(() => controller ?? new TextEditingController(initialValue));
  const text = useControllerText(ownController);

  useFormField({ validate: () => true, save: () => onSaved?.(ownController.text) });

  return (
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
      outlineColor="#000000"
      activeOutlineColor="#000000"
      outlineStyle={styles.outline}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderRadius: 4 },
  field: { marginVertical: 8 },
});
