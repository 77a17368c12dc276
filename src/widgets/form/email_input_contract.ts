import type { TextInputProps } from 'react-native';

/** What makes a text input an e-mail address input: the e-mail keyboard and the autofill hints. */
export interface EmailInputTraits {
  readonly props: Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType'>;
  /** Given the drawn input, for what its props cannot say. */
  onInput(node: unknown): void;
}
