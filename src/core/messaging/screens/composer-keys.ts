import type { TextInputProps } from 'react-native';

/** What makes a key of the keyboard send. */
export type SendKeyProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing' | 'onKeyPress'
>;

/** The keyboard's action key sends (a phone's keyboard has no Enter to spare for it). */
export function sendKeyProps(send: () => void): SendKeyProps {
  return { returnKeyType: 'send', submitBehavior: 'submit', onSubmitEditing: send };
}
