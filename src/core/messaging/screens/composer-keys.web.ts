/*
 * Gives a text field the key handler that makes a plain Enter press in a browser send.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { SendKeyProps } from './composer-keys';

/** In a browser Enter sends; Shift+Enter starts a new line. */
export function sendKeyProps(send: () => void): SendKeyProps {
  return {
    onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = event.nativeEvent as TextInputKeyPressEventData & {
        shiftKey?: boolean;
        isComposing?: boolean;
      };
      // While isComposing is set, Enter confirms input method text, so it must not send.
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      // Keeps the browser from also adding a line break.
      event.preventDefault();
      send();
    },
  };
}
