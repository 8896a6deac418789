/** @jest-environment node */
import { emulatorIdToken } from '../firebase-token';
import { fixtureUnderTest, form } from '../test-calls';

const { server, send } = fixtureUnderTest();

const post = (path: string, fields: Record<string, string>) => send(path, { body: form(fields) });

/**
 * Resolves to the body alone, so a test that also needs the status has to go through post or send.
 */
const get = async (path: string, query: Record<string, string>, token?: string) =>
  (await send(`${path}?${new URLSearchParams(query)}`, { token })).body;

describe('phone-login', () => {
  test('a seeded number signs in; an unknown one is a new user without tokens', async () => {
    // This number belongs to the seeded member 101, whose id the me call below confirms.
    const known = await post('/api/v1/auth/phone-login.php', {
      id_token: emulatorIdToken('+919876500101'),
    });
    expect(known.body).toMatchObject({ ok: true, new_user: false, expires_in: 3600 });
    const me = await get('/feed/me.php', {}, known.body.access_token);
    expect(me).toMatchObject({ logged_in: true, id: 101 });

    const unknown = await post('/api/v1/auth/phone-login.php', {
      id_token: emulatorIdToken('+919800000001'),
    });
    // An exact match on purpose: toMatchObject would still pass if the answer also carried tokens.
    expect(unknown.body).toEqual({ ok: true, new_user: true });
  });

  // The tokens are built while the tests are being collected. An expiry one second before that
  // moment is already past whenever the case runs. The first two cases use a seeded number, so
  // only the token itself can cause the refusal.
  test.each([
    ['another project', emulatorIdToken('+919876500101', { projectId: 'someone-else' })],
    ['an expired token', emulatorIdToken('+919876500101', { expiresAt: Date.now() - 1000 })],
    ['not a token', 'hello'],
  ])('%s is refused', async (_what, idToken) => {
    const answer = await post('/api/v1/auth/phone-login.php', { id_token: idToken });
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });
});

describe('registration', () => {
  // The extra fields are spread last, so a case can replace any default, such as the date of
  // birth.
  const fields = (phone: string, extra: Record<string, string> = {}) => ({
    id_token: emulatorIdToken(phone),
    name: 'Devi Rao',
    date_of_birth: '1990-05-17',
    account_type: 'business',
    ...extra,
  });

  test('creates a member that the same number then signs in to', async () => {
    const created = await post(
      '/api/v1/auth/phone-register.php',
      fields('+919800000002', { username: 'DeviRao', email: 'devi@example.com' }),
    );
    expect(created.body.ok).toBe(true);
    const login = await post('/api/v1/auth/phone-login.php', {
      id_token: emulatorIdToken('+919800000002'),
    });
    expect(login.body.new_user).toBe(false);
    // The handle is kept as typed but counts as taken in any case.
    expect(await get('/api/v1/auth/username.php', { check: 'devirao' })).toMatchObject({
      available: false,
    });
  });

  // The number is looked up before the age and the username, so each case fails at its own step. A
  // birth date of 1 January seventeen years back gives age 17 on every day of the year, because
  // that birthday is never still ahead.
  test.each([
    ['a number that has an account', fields('+919876500101'), 409],
    ['a taken username', fields('+919800000003', { username: 'asha101' }), 409],
    [
      'someone under 18',
      fields('+919800000004', { date_of_birth: `${new Date().getFullYear() - 17}-01-01` }),
      400,
    ],
  ])('refuses %s', async (_what, body, status) => {
    const answer = await post('/api/v1/auth/phone-register.php', body);
    expect(answer.status).toBe(status);
  });
});

test('recovery moves the account to the new number and ends its other sessions', async () => {
  // These tokens stand for a session on another device and must stop working once recovery
  // finishes.
  const old = server().fixture.issueTokens(104);
  // Sent with spaces and a capital letter: the code is stored under the trimmed, lower-case
  // address, which is the key read next. The answer never contains the code, so the test takes it
  // from the database.
  await post('/api/v1/auth/recover.php', { step: 'send', email: ' Kiran@velto.example ' });
  const { code } = server().fixture.db.recovery.codes['kiran@velto.example'];

  // Picks a code that differs from the real one even if that happens to be 000000. A failed
  // attempt leaves the held code in place, so the correct one still works afterwards.
  const wrong = await post('/api/v1/auth/recover.php', {
    step: 'verify',
    email: 'kiran@velto.example',
    code: code === '000000' ? '111111' : '000000',
  });
  expect(wrong.status).toBe(400);

  const verified = await post('/api/v1/auth/recover.php', {
    step: 'verify',
    email: 'kiran@velto.example',
    code,
  });
  expect(verified.body).toMatchObject({ name: 'Kiran Nair' });

  const finished = await post('/api/v1/auth/recover.php', {
    step: 'finish',
    recovery_token: verified.body.recovery_token,
    id_token: emulatorIdToken('+919800000005'),
  });
  expect(finished.body.ok).toBe(true);
  // Null means the old token no longer leads to a member. Only the headers are supplied, hence the
  // cast.
  expect(
    server().fixture.memberIdOf({
      headers: { authorization: `Bearer ${old.access_token}` },
    } as never),
  ).toBeNull();
  const login = await post('/api/v1/auth/phone-login.php', {
    id_token: emulatorIdToken('+919800000005'),
  });
  expect(login.body.new_user).toBe(false);
});

test('an unknown address gets the same answer and no code', async () => {
  const answer = await post('/api/v1/auth/recover.php', {
    step: 'send',
    email: 'nobody@example.com',
  });
  expect(answer.body).toEqual({ ok: true });
  // The answer is the same for a known address, so only the empty map shows that no code was made.
  expect(server().fixture.db.recovery.codes).toEqual({});
});
