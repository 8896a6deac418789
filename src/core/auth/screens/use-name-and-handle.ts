import { useEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/core/widgets';

import { authApiProvider } from '../providers';
import { candidateOf } from './register-rules';

const SUGGEST_DELAY_MS = 500;
const CHECK_DELAY_MS = 400;

/**
 * The name and the handle of a new account: a typed name suggests a free handle until the member
 * types one; a typed handle is checked with the server. Both wait for a pause in the typing.
 */
export function useNameAndHandle() {
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [usernameMessage, setUsernameMessage] = useState<string | null>(null);
  const [usernameAvailable, setUsernameAvailable] = useState(false);
  // Read by late answers, which must see the fields as they are now, not as they were asked.
  const usernameTouched = useRef(false);
  const nameNow = useRef('');
  const usernameNow = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelDebounce = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };

  useEffect(() => cancelDebounce, []);

  const onNameChange = (text: string) => {
    setName(text);
    nameNow.current = text;
    const seed = text.trim();
    if (usernameTouched.current || seed.length < 2) return;
    cancelDebounce();
    debounce.current = setTimeout(() => {
      authApiProvider()
        .suggestUsername(seed)
        .then((suggestion) => {
          // A late answer for a name that has changed since, or a handle typed meanwhile, is dropped.
          if (!isMounted() || usernameTouched.current || nameNow.current.trim() !== seed) return;
          usernameNow.current = suggestion;
          setUsername(suggestion);
          setUsernameAvailable(true);
          setUsernameMessage(`@${suggestion} is available`);
        })
        .catch(() => {});
    }, SUGGEST_DELAY_MS);
  };

  const onUsernameChange = (text: string) => {
    setUsername(text);
    usernameNow.current = text;
    usernameTouched.current = true;
    cancelDebounce();
    const candidate = candidateOf(text);
    if (!candidate) {
      setUsernameMessage(null);
      return;
    }
    debounce.current = setTimeout(() => {
      authApiProvider()
        .checkUsername(candidate)
        .then((answer) => {
          if (!isMounted() || candidateOf(usernameNow.current) !== candidate) return;
          setUsernameAvailable(answer.available);
          setUsernameMessage(answer.available ? `@${candidate} is available` : answer.message);
        })
        .catch(() => {});
    }, CHECK_DELAY_MS);
  };

  return { name, username, usernameMessage, usernameAvailable, onNameChange, onUsernameChange };
}
