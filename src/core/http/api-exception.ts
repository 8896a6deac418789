/** The one error type of a failed server request; its text form is the member-facing message. */
export class ApiException extends Error {
  /**
   * Stays undefined when the caller passes none, as `MultipartForm.toFormData` does for a picked
   * file that can no longer be read.
   */
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /**
   * Leaves out the "ApiException: " prefix that Error's own `toString` would add, so that
   * `String(error)` can be shown to a member as it stands.
   */
  override toString(): string {
    return this.message;
  }
}

export const ApiMessages = {
  generic: 'Something went wrong. Please try again.',
  unexpected: 'Unexpected response from server.',
  tooSlow: 'Velto is taking too long to respond. Please try again.',
  noConnection: "Couldn't connect. Check your internet and try again.",
  sessionExpired: 'Your session has expired. Please log in again.',
  refreshFailed: "Couldn't reach Velto. Check your internet and try again.",
  downloadFailed: 'Could not download the file.',
  fileUnreadable: "Couldn't read the picked file any more. Please pick it again.",
} as const;
