/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { emulatorIdToken } from '../firebase-token';
import { MEMBER, memberById } from './members';

const { server, send } = fixtureUnderTest();

/**
 * Sends `fields` as a form under the given access token. Passing the token on each call lets one
 * test act as several members, or use a token from before and after a change.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  access: string | null,
  fields: Record<string, string> = {},
) => send(path, { method, token: access, body: form(fields) });

/**
 * Takes a pair straight from the fixture, so these tests do not depend on a sign-in route.
 */
const signIn = (id: number) => server().fixture.issueTokens(id);

describe('account endpoints of the fixture back end', () => {
  it('a member who becomes a shop is a shop owner afterwards, with a fresh pair', async () => {
    const { access_token } = signIn(MEMBER.verified);
    const answer = await call('POST', '/api/v1/auth/become-shop.php', access_token, {
      shop_type: 'restaurant',
      shop_name: 'Spice Route',
    });
    expect(answer.status).toBe(200);
    // Uses the token from the answer rather than the first one, so this also proves that the fresh
    // pair works.
    const me = await call('GET', '/feed/me.php', answer.body.access_token);
    expect(me.body).toMatchObject({
      logged_in: true,
      role: 'shop',
      partner: { staff_role: 'owner' },
    });
  });

  // Each row holds an onboarding path, a form it accepts, the desk that must open afterwards and
  // the part of the profile that must be there. The hospital row fills all five fields its route
  // requires, and its phone has 11 digits where at least 7 are needed.
  it.each<{ path: string; fields: Record<string, string>; desk: string; profile: object }>([
    {
      path: '/api/v1/auth/become-employer.php',
      fields: { company_name: 'Lakeshore Caterers' },
      desk: '/employer/dashboard.php?format=json',
      profile: { status: 'pending', company_name: 'Lakeshore Caterers' },
    },
    {
      path: '/api/v1/auth/become-lister.php',
      fields: { lister_type: 'agent', agency_name: 'Marine Drive Homes' },
      desk: '/property/dashboard.php?format=json',
      profile: { status: 'pending', agency_name: 'Marine Drive Homes', lister_type: 'agent' },
    },
    {
      path: '/api/v1/auth/become-shop.php',
      fields: { shop_type: 'restaurant', shop_name: 'Lakeside Tiffin' },
      desk: '/shop/dashboard.php',
      profile: { status: 'pending', shop_name: 'Lakeside Tiffin', shop_type: 'restaurant' },
    },
    {
      path: '/api/v1/auth/become-hospital.php',
      fields: {
        hospital_name: 'Lakeshore Family Clinic',
        facility_type: 'clinic',
        location: 'Edappally',
        address: 'NH 66',
        phone: '0484 270 1234',
      },
      desk: '/hospital/dashboard.php?format=json',
      profile: { status: 'pending', hospital_name: 'Lakeshore Family Clinic' },
    },
  ])('$path gives the new business its desk, waiting for approval', async (road) => {
    const { access_token } = signIn(MEMBER.verified);
    const answer = await call('POST', road.path, access_token, road.fields);
    expect(answer.status).toBe(200);
    const desk = await call('GET', road.desk, answer.body.access_token);
    expect(desk.status).toBe(200);
    // `toMatchObject` compares the listed keys only, so a desk may add more to its profile without
    // breaking a row.
    expect(desk.body.profile).toMatchObject(road.profile);
  });

  it('a username is stored lower-cased, and one taken by another member is refused', async () => {
    const { access_token } = signIn(MEMBER.verified);
    // The capitals are deliberate: the route lower-cases before it checks the pattern, so "Asha.M"
    // is accepted and comes back as "asha.m".
    const mine = await call('POST', '/api/v1/auth/username.php', access_token, {
      username: 'Asha.M',
    });
    expect(mine.body).toEqual({ ok: true, username: 'asha.m' });
    const other = signIn(MEMBER.employer).access_token;
    // Must come after the first save, whose stored name causes the conflict. It needs a second
    // member too, because the route skips the caller's own record when it looks for a clash.
    const taken = await call('POST', '/api/v1/auth/username.php', other, { username: 'asha.m' });
    expect(taken.status).toBe(409);
  });

  it('the recovery e-mail is confirmed with the code sent to it', async () => {
    const { access_token } = signIn(MEMBER.verified);
    // The address has to be set first, because the send step answers 400 for a member without one.
    await call('POST', '/api/v1/auth/update-email.php', access_token, { email: 'a@b.co' });
    const sent = await call('POST', '/api/v1/auth/recovery-email.php', access_token, {
      action: 'send',
    });
    expect(sent.body.sent_to).toBe('a@b.co');
    // No mail leaves the fixture, so the code is read from the data set. This has to happen before
    // the confirmation, which deletes it.
    const code = server().fixture.db.account.emailCodes[MEMBER.verified];
    // The wrong code is picked by looking at the right one: should the random code be "000000",
    // "111111" is sent instead, so this attempt cannot succeed by chance.
    const wrong = await call('POST', '/api/v1/auth/recovery-email.php', access_token, {
      action: 'confirm',
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.status).toBe(400);
    // The failed attempt above leaves the stored code in place, so the right one still works here.
    await call('POST', '/api/v1/auth/recovery-email.php', access_token, {
      action: 'confirm',
      code,
    });
    expect(memberById(server().fixture.db, MEMBER.verified)?.email_confirmed).toBe(true);
  });

  it('deletion needs the member own number and ends every session', async () => {
    const { access_token } = signIn(MEMBER.verified);
    // Read before the deletion, since the record is gone afterwards.
    const phone = memberById(server().fixture.db, MEMBER.verified)?.phone as string;
    const fields = { step: 'delete', confirm: 'DELETE' };
    // This token is well formed and unexpired and carries a phone number, so the 403 comes from
    // the comparison with the member's own number. The refusal removes nothing, which lets the
    // next call delete the same member.
    const otherNumber = await call('POST', '/api/v1/auth/delete-account.php', access_token, {
      ...fields,
      id_token: emulatorIdToken('+919800000009'),
    });
    expect(otherNumber.status).toBe(403);
    const deleted = await call('POST', '/api/v1/auth/delete-account.php', access_token, {
      ...fields,
      id_token: emulatorIdToken(phone),
    });
    expect(deleted.status).toBe(200);
    expect(memberById(server().fixture.db, MEMBER.verified)).toBeUndefined();
    // The access token issued before the deletion must no longer open the feed.
    expect((await call('GET', '/feed/me.php', access_token)).status).toBe(401);
  });

  it('deletion is refused while blockers stand', async () => {
    const { access_token } = signIn(MEMBER.shopOwner);
    // Blockers are written straight into the data set. The check step reports them as they stand
    // and deletes nothing, so it needs neither the confirmation word nor an ID token.
    server().fixture.db.account.blockers[MEMBER.shopOwner] = ['2 open orders'];
    const check = await call('POST', '/api/v1/auth/delete-account.php', access_token, {
      step: 'check',
    });
    expect(check.body.blockers).toEqual(['2 open orders']);
  });

  it('logout ends the refresh token', async () => {
    const { refresh_token, access_token } = signIn(MEMBER.verified);
    await call('POST', '/api/v1/auth/logout.php', access_token, { refresh_token });
    // The refresh call is sent with no access token, so its answer depends on the refresh token
    // alone.
    const refresh = await call('POST', '/api/v1/auth/refresh.php', null, { refresh_token });
    expect(refresh.status).toBe(401);
  });
});
