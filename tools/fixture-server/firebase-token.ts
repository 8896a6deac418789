/**
 * ID tokens of the Firebase Auth emulator. The emulator does not sign its tokens (the header says
 * "alg": "none"), so anyone could forge one: only this fixture server accepts them. A real back
 * end verifies Google's signature, the issuer and the audience before it trusts a token.
 */

export const FIREBASE_PROJECT_ID = 'demo-velto';

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The verified phone number ("+" and digits) of an emulator ID token of our demo project, or
 * null when the text is not such a token, belongs to another project, has expired or carries no
 * phone number.
 */
export function phoneOfIdToken(
  idToken: string,
  now: number = Date.now(),
  projectId: string = FIREBASE_PROJECT_ID,
): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  const header = decodePart(parts[0]);
  const payload = decodePart(parts[1]);
  if (!header || !payload) return null;
  if (payload.aud !== projectId) return null;
  if (payload.iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now) return null;
  const phone = payload.phone_number;
  return typeof phone === 'string' && /^\+\d{8,15}$/.test(phone) ? phone : null;
}

/** An emulator-style token, for tests of the fixture server itself. */
export function emulatorIdToken(
  phoneNumber: string,
  options: { projectId?: string; expiresAt?: number } = {},
): string {
  const projectId = options.projectId ?? FIREBASE_PROJECT_ID;
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor((options.expiresAt ?? Date.now() + 3_600_000) / 1000);
  return [
    encode({ alg: 'none', typ: 'JWT' }),
    encode({
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      exp,
      phone_number: phoneNumber,
      firebase: { sign_in_provider: 'phone' },
    }),
    '',
  ].join('.');
}
