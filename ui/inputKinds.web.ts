import type { TextInputProps } from 'react-native';

/**
 * Props of an e-mail input. A browser's e-mail field trims what is typed, so the browser gets
 * a text field: the address is sent exactly as typed, as on the phone.
 */
export const EMAIL_INPUT_PROPS: TextInputProps = {
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
};
