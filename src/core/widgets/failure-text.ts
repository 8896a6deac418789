// The failures' own modules: the snack and dialog hosts of the start use this without the
// phone sign-in's or the readers' code.
import { PhoneAuthError } from '@/core/auth/phone-auth-error';
import { ApiException, ApiMessages } from '@/core/http/api-exception';
import { FormatError } from '@/core/json/format-error';

/**
 * The words to show for a caught failure. Only the app's own failures carry words written for
 * the member: a server error, an unreadable answer and a phone sign-in error show their message.
 * Anything else (a programming slip, a library's own error) shows the generic words and is
 * logged for us, never shown as "TypeError: …".
 */
export function failureText(error: unknown): string {
  if (
    error instanceof ApiException ||
    error instanceof FormatError ||
    error instanceof PhoneAuthError
  ) {
    return error.message || ApiMessages.generic;
  }
  logUnexpected(error);
  return ApiMessages.generic;
}

// Bearer headers, JSON web tokens and token-named parameters or keys, wherever they appear.
const SECRETS: [RegExp, string][] = [
  [/(bearer\s+)[^\s"',;]+/gi, '$1[hidden]'],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[hidden]'],
  [
    /((?:token|secret|password|authorization)[\w-]*["']?\s*[=:]\s*["']?)[^\s"'&,;}]+/gi,
    '$1[hidden]',
  ],
];

/** A failure's text with anything that looks like a credential replaced. */
export function withoutSecrets(text: string): string {
  return SECRETS.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

function logUnexpected(error: unknown): void {
  const described =
    error instanceof Error
      ? `${error.name}: ${error.message}\n${error.stack ?? ''}`
      : String(error);
  console.warn(`Unexpected failure: ${withoutSecrets(described)}`);
}
