import { TextFieldValidator } from '../../../utils/validator';

/** A record's name, on the create and update pages alike: required, and blanks alone are no name. */
export function validateTestttName(value: string): string | undefined {
  return TextFieldValidator.validateField(value.trim());
}
