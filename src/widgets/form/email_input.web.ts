import type { EmailInputTraits } from './email_input_contract';

/**
 * A browser's e-mail input (type=email) trims what is typed, and addresses are sent as typed: the
 * input stays a text input, with the e-mail keyboard asked for through its input mode.
 */
export const emailInputTraits: EmailInputTraits = {
  props: { keyboardType: 'default', autoComplete: 'email' },
  onInput(node) {
    // React Native Web turns an e-mail input mode into type=email, so the attribute is set here.
    if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
  },
};
