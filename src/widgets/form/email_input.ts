/*
 * Supplies native e-mail keyboard and autofill props, with nothing done on input.
 */
import type { EmailInputTraits } from './email_input_contract';

export const emailInputTraits: EmailInputTraits = {
  props: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  onInput() {},
};
