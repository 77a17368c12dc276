import { TextFieldValidator } from '../../utils/validator';

import { MyCustomTextFormField } from './my_custom_text_form_field';
import type { TextEditingController } from './text_editing_controller';

export interface EmailFormFieldProps {
  controller: TextEditingController;
  onFieldSubmitted?: () => void;
}

/** The "Email" input of the forms that send an address on: checked as it will be sent, without surrounding blanks. */
export function EmailFormField({ controller, onFieldSubmitted }: EmailFormFieldProps) {
  return (
    <MyCustomTextFormField
      label="Email"
      leadingIcon="mail-outline"
      controller={controller}
      keyboardKind="email-address"
      validator={(value) => TextFieldValidator.validateEmail(value.trim())}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}
