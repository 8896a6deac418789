import { useMutation } from '@tanstack/react-query';

import { authApiProvider, authControllerProvider } from './providers';

/*
 * The account page's changes. Each one the back end accepts reloads the member (the session's
 * record, which every page watches); the mutation settles once the new record is in place.
 */

const reloadMember = () => authControllerProvider().refreshCurrentUser();

/** Saves the recovery e-mail address (empty text: none). */
export function useAccountEmailMutation() {
  return useMutation({
    mutationFn: (email: string) => authApiProvider().updateEmail(email),
    onSuccess: reloadMember,
  });
}

/** Sets the username (as the back end takes it: see `normalizeUsername`). */
export function useAccountUsernameMutation() {
  return useMutation({
    mutationFn: (username: string) => authApiProvider().setUsername(username),
    onSuccess: reloadMember,
  });
}

/** Sends a code to the stored e-mail address; the answer is the address it went to. */
export function useAccountSendEmailCodeMutation() {
  return useMutation({ mutationFn: () => authApiProvider().sendEmailConfirmCode() });
}

/** Confirms the stored e-mail address with the code sent to it. */
export function useAccountConfirmEmailMutation() {
  return useMutation({
    mutationFn: (code: string) => authApiProvider().confirmEmail(code),
    onSuccess: reloadMember,
  });
}
