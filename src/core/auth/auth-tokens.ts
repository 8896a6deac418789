import { int, readJson, text, z } from '@/core/json';

const schema = z.object({ access_token: text, refresh_token: text, expires_in: int });

/** The bearer token pair that sign-in, registration, recovery, onboarding and switching hand out. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the pair from an answer; `expires_in` must be there but is not kept. */
  static fromJson(value: unknown): AuthTokens {
    const j = readJson(schema, value, 'token answer');
    return new AuthTokens(j.access_token, j.refresh_token);
  }
}
