import type { TextInputProps } from 'react-native';

/** Props of an e-mail input: the e-mail keyboard, no automatic capitalisation. */
export const EMAIL_INPUT_PROPS: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
};
