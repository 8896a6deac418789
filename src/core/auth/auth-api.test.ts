/*
 * Checks both sides of `AuthApi` against a fake client: what each call sends, and how it reads
 * what comes back. `setup` loads the fake with prepared answers, the call under test uses them,
 * and the assertions look either at the recorded request or at the returned value. The answer
 * tests pin down where the reader is lenient, giving a default, and where it is strict, rejecting
 * with `FormatError`.
 */
import { MultipartForm } from '@/core/http/api-client';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { AuthApi } from './auth-api';
import { AuthTokens } from './auth-tokens';

/**
 * A complete token answer, spread into larger ones below. The expiry is required when the answer
 * is read, though the resulting `AuthTokens` is built from the two token texts alone.
 */
const tokens = { ok: true, access_token: 'a1', refresh_token: 'r1', expires_in: 3600 };

/**
 * Answers are used in the order given, one for each call, so a test that calls twice passes two.
 * The client is returned as well because it holds the record of what was sent.
 */
function setup(...answers: Record<string, unknown>[]) {
  const client = new FakeApiClient().answer(...answers);
  return { client, api: new AuthApi(client) };
}

// The rows fix the translation to the back end's names and the constants a caller does not supply,
// such as account_type 'business' and the confirm text 'DELETE'. Optional details left blank are
// dropped rather than sent as empty text: becomeEmployer with an empty website and description
// sends company_name and nothing else.
describe('AuthApi requests', () => {
  // [label, call, method, path, fields or query in the order they are sent]
  it.each<[string, (api: AuthApi) => Promise<unknown>, string, string, Record<string, string>]>([
    ['meJson', (api) => api.meJson(), 'get', '/feed/me.php', {}],
    [
      'phoneLogin',
      (api) => api.phoneLogin('id1'),
      'post',
      '/api/v1/auth/phone-login.php',
      { id_token: 'id1' },
    ],
    [
      'phoneRegister with every field',
      (api) =>
        api.phoneRegister({
          idToken: 'id1',
          username: 'asha',
          name: 'Asha',
          dateOfBirth: '1990-01-02',
          email: 'a@b.co',
        }),
      'post',
      '/api/v1/auth/phone-register.php',
      {
        id_token: 'id1',
        username: 'asha',
        name: 'Asha',
        date_of_birth: '1990-01-02',
        email: 'a@b.co',
        account_type: 'business',
      },
    ],
    [
      'phoneRegister without username and e-mail',
      (api) =>
        api.phoneRegister({
          idToken: 'id1',
          username: '',
          name: 'Asha',
          dateOfBirth: '1990-01-02',
          email: '',
        }),
      'post',
      '/api/v1/auth/phone-register.php',
      { id_token: 'id1', name: 'Asha', date_of_birth: '1990-01-02', account_type: 'business' },
    ],
    [
      'addPhone',
      (api) => api.addPhone('+919876500101'),
      'post',
      '/api/v1/auth/add-phone.php',
      { phone: '+919876500101' },
    ],
    [
      'logout',
      (api) => api.logout('r1'),
      'post',
      '/api/v1/auth/logout.php',
      { refresh_token: 'r1' },
    ],
    [
      'checkUsername',
      (api) => api.checkUsername('asha'),
      'get',
      '/api/v1/auth/username.php',
      { check: 'asha' },
    ],
    [
      'setUsername',
      (api) => api.setUsername('asha'),
      'post',
      '/api/v1/auth/username.php',
      { username: 'asha' },
    ],
    [
      'updateEmail',
      (api) => api.updateEmail('a@b.co'),
      'post',
      '/api/v1/auth/update-email.php',
      { email: 'a@b.co' },
    ],
    [
      'sendEmailConfirmCode',
      (api) => api.sendEmailConfirmCode(),
      'post',
      '/api/v1/auth/recovery-email.php',
      { action: 'send' },
    ],
    [
      'confirmEmail',
      (api) => api.confirmEmail('123456'),
      'post',
      '/api/v1/auth/recovery-email.php',
      { action: 'confirm', code: '123456' },
    ],
    [
      'recoverSend',
      (api) => api.recoverSend('a@b.co'),
      'post',
      '/api/v1/auth/recover.php',
      { step: 'send', email: 'a@b.co' },
    ],
    [
      'recoverVerify',
      (api) => api.recoverVerify('a@b.co', '123456'),
      'post',
      '/api/v1/auth/recover.php',
      { step: 'verify', email: 'a@b.co', code: '123456' },
    ],
    [
      'recoverFinish',
      (api) => api.recoverFinish('rt', 'id1'),
      'post',
      '/api/v1/auth/recover.php',
      { step: 'finish', recovery_token: 'rt', id_token: 'id1' },
    ],
    [
      'accountDeletionBlockers',
      (api) => api.accountDeletionBlockers(),
      'post',
      '/api/v1/auth/delete-account.php',
      { step: 'check' },
    ],
    [
      'deleteAccount',
      (api) => api.deleteAccount('id1'),
      'post',
      '/api/v1/auth/delete-account.php',
      { step: 'delete', confirm: 'DELETE', id_token: 'id1' },
    ],
    [
      'becomeEmployer with every field',
      (api) =>
        api.becomeEmployer({
          companyName: 'Acme',
          companyWebsite: 'acme.in',
          companyDescription: 'Tools',
        }),
      'post',
      '/api/v1/auth/become-employer.php',
      { company_name: 'Acme', company_website: 'acme.in', company_description: 'Tools' },
    ],
    [
      'becomeEmployer with blanks',
      (api) =>
        api.becomeEmployer({ companyName: 'Acme', companyWebsite: '', companyDescription: '' }),
      'post',
      '/api/v1/auth/become-employer.php',
      { company_name: 'Acme' },
    ],
    [
      'becomeLister with blanks',
      (api) => api.becomeLister({ listerType: 'agent', agencyName: '', licenseNo: '' }),
      'post',
      '/api/v1/auth/become-lister.php',
      { lister_type: 'agent' },
    ],
    [
      'becomeLister with every field',
      (api) => api.becomeLister({ listerType: 'agent', agencyName: 'Homes', licenseNo: 'L1' }),
      'post',
      '/api/v1/auth/become-lister.php',
      { lister_type: 'agent', agency_name: 'Homes', license_no: 'L1' },
    ],
    [
      'becomeShop with blanks',
      (api) =>
        api.becomeShop({
          shopType: 'grocery',
          shopName: 'Fresh',
          description: '',
          location: '',
          address: '',
        }),
      'post',
      '/api/v1/auth/become-shop.php',
      { shop_type: 'grocery', shop_name: 'Fresh' },
    ],
    [
      'becomeShop with every field',
      (api) =>
        api.becomeShop({
          shopType: 'restaurant',
          shopName: 'Spice',
          description: 'D',
          location: 'Kochi',
          address: 'MG Road',
        }),
      'post',
      '/api/v1/auth/become-shop.php',
      {
        shop_type: 'restaurant',
        shop_name: 'Spice',
        description: 'D',
        location: 'Kochi',
        address: 'MG Road',
      },
    ],
    [
      'becomeHospital without about',
      (api) =>
        api.becomeHospital({
          hospitalName: 'Care',
          facilityType: 'clinic',
          location: 'Kochi',
          address: 'A',
          phone: '4842000000',
          about: '',
        }),
      'post',
      '/api/v1/auth/become-hospital.php',
      {
        hospital_name: 'Care',
        facility_type: 'clinic',
        location: 'Kochi',
        address: 'A',
        phone: '4842000000',
      },
    ],
  ])('%s', async (_label, call, method, path, sent) => {
    // One answer serves the whole table, so it carries the keys the different methods require: the
    // token pair, a username, the address a code went to and a recovery token. A new row whose
    // method requires another key needs it added here, or the call rejects before its request is
    // checked.
    const answer = { ...tokens, username: 'asha', sent_to: 'a@b.co', recovery_token: 'rt' };
    const { client, api } = setup(answer);
    await call(api);
    // The exact count catches a method that sends a second request, which `client.last` alone
    // would hide.
    expect(client.calls).toHaveLength(1);
    const recorded = client.last;
    expect([recorded.method, recorded.path]).toEqual([method, path]);
    // A get carries its values in the query, a post in its fields; meJson has no query and
    // compares as empty. The comparison uses entry lists because `toEqual` on two objects ignores
    // the order of their keys.
    const payload = method === 'get' ? (recorded.query ?? {}) : recorded.fields;
    // Key order is part of what is sent.
    expect(Object.entries(payload ?? {})).toEqual(Object.entries(sent));
  });

  it('uploads the profile photo as one file part named "photo"', async () => {
    const { client, api } = setup({ ok: true, avatar_url: 'https://x/p.jpg' });
    const url = await api.setupProfile({ uri: 'file:///cache/pics/me.jpg', name: '' });
    expect(url).toBe('https://x/p.jpg');
    expect(client.last.path).toBe('/api/v1/auth/setup-profile.php');
    const form = client.last.form as MultipartForm;
    // Comparing the full list also fails if another part is added beside the photo.
    expect(form.parts).toEqual([
      { kind: 'file', name: 'photo', file: { uri: 'file:///cache/pics/me.jpg', name: 'me.jpg' } },
    ]);
  });
});

describe('AuthApi answers', () => {
  // The new_user flag decides before the tokens do: a1 and r1 are present in this answer, yet the
  // caller must get null, so that it cannot start a session for someone who has not registered.
  it('phoneLogin: a new member gets no tokens, even when the answer carries some', async () => {
    const { api } = setup({ ...tokens, new_user: true });
    expect(await api.phoneLogin('id1')).toEqual({ newUser: true, tokens: null });
  });

  it('phoneLogin: an existing member gets the pair', async () => {
    const { api } = setup({ ...tokens, new_user: false });
    expect(await api.phoneLogin('id1')).toEqual({
      newUser: false,
      tokens: new AuthTokens('a1', 'r1'),
    });
  });

  // Token answers are read strictly, without conversion: '3600' as text is refused even though it
  // looks like the number 3600. Accepting part of an answer would leave the app with an incomplete
  // pair.
  it.each<[string, Record<string, unknown>]>([
    ['expires_in missing', { access_token: 'a', refresh_token: 'r' }],
    ['expires_in as text', { access_token: 'a', refresh_token: 'r', expires_in: '3600' }],
    ['refresh_token missing', { access_token: 'a', expires_in: 1 }],
  ])('token answer with %s fails', async (_label, answer) => {
    const { api } = setup({ ok: true, ...answer });
    // becomeShop stands for the calls that answer with tokens; its blank fields play no part in
    // the failure.
    await expect(
      api.becomeShop({
        shopType: 'grocery',
        shopName: 'F',
        description: '',
        location: '',
        address: '',
      }),
    ).rejects.toThrow(FormatError);
  });

  // A missing or null list means nothing blocks the deletion. Entries of another kind are turned
  // into text instead of failing, so a reason is still shown: 3 becomes '3', and an object becomes
  // its JSON.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['absent', {}, []],
    ['null', { blockers: null }, []],
    ['texts', { blockers: ['Open orders', 'Unpaid bill'] }, ['Open orders', 'Unpaid bill']],
    ['other kinds', { blockers: [3, { shop: 'Fresh' }] }, ['3', '{"shop":"Fresh"}']],
  ])('accountDeletionBlockers with blockers %s', async (_label, answer, expected) => {
    const { api } = setup({ ok: true, ...answer });
    expect(await api.accountDeletionBlockers()).toEqual(expected);
  });

  // The text 'true' counts as not available, so an answer of the wrong type cannot present a taken
  // name as free. The second answer has no message, which is read as null.
  it('checkUsername reads available only as the boolean true', async () => {
    const { api } = setup(
      { ok: true, available: 'true', message: 'Taken' },
      { ok: true, available: true },
    );
    expect(await api.checkUsername('a')).toEqual({ available: false, message: 'Taken' });
    expect(await api.checkUsername('b')).toEqual({ available: true, message: null });
  });

  // The first answer lacks the name and the second lacks the token. Because the second does have a
  // name, its failure can come from the token alone, which the finishing step of the recovery
  // needs.
  it('recoverVerify defaults the name to empty text and requires the token', async () => {
    const { api } = setup({ ok: true, recovery_token: 'rt' }, { ok: true, name: 'Asha' });
    expect(await api.recoverVerify('a@b.co', '1')).toEqual({ name: '', token: 'rt' });
    await expect(api.recoverVerify('a@b.co', '1')).rejects.toThrow(FormatError);
  });

  // The answer says ok but lacks the value the caller waits for. It must reject, since otherwise
  // undefined would pass for a username or an address.
  it.each<[string, (api: AuthApi) => Promise<unknown>]>([
    ['suggestUsername', (api) => api.suggestUsername('asha')],
    ['setUsername', (api) => api.setUsername('asha')],
    ['sendEmailConfirmCode', (api) => api.sendEmailConfirmCode()],
  ])('%s fails when its required answer key is missing', async (_label, call) => {
    const { api } = setup({ ok: true });
    await expect(call(api)).rejects.toThrow(FormatError);
  });

  // Here a missing key is a valid answer: saving empty text leaves no address stored, so the
  // second call yields null where the stricter calls above would reject.
  it('updateEmail yields the stored address, or null', async () => {
    const { api } = setup({ ok: true, email: 'a@b.co' }, { ok: true });
    expect(await api.updateEmail('a@b.co')).toBe('a@b.co');
    expect(await api.updateEmail('')).toBeNull();
  });
});
