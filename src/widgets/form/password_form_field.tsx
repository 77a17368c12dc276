import { useState } from 'react';

import { MyCustomTextFormField, type PasswordKind } from './my_custom_text_form_field';
import type { TextEditingController } from './text_editing_controller';

export interface PasswordFormFieldProps {
  label: string;
  controller: TextEditingController;
  validator: (value: string) => string | undefined;
  onFieldSubmitted?: () => void;
  password: PasswordKind;
}

/** A masked password input with a lock in front; its own eye unmasks it, redrawing only this input. */
export function PasswordFormField(props: PasswordFormFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <MyCustomTextFormField
      {...props}
      leadingIcon="lock-outline"
      hideText={hidden}
      maxLines={1}
      trailingButton={{
        icon: hidden ? 'visibility-off' : 'visibility',
        accessibilityLabel: `${hidden ? 'Show' : 'Hide'} ${props.label}`,
        onPress: () => setHidden((value) => !value),
      }}
    />
  );
}
