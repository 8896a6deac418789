/** A phone sign-in failure; its message is written for the member. */
export class PhoneAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhoneAuthError';
  }

  override toString(): string {
    return this.message;
  }
}
