/**
 * An answer the app cannot read: a required key missing or a value of the wrong type. It is not
 * an ApiException (the server did answer); its text form says what was wrong.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return this.message;
  }
}
