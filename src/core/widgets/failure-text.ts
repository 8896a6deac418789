import { ApiException } from '@/core/http/api-exception';

/**
 * The words to show for a caught failure: a server or sign-in error's own message (both give it
 * as their text form), anything else by its text form.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.toString();
  return String(error);
}
