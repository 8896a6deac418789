/*
 * Sends the account requests over the injected client and turns answers into typed results. A
 * method with a small answer reads it through one of the schemas below, sign-in and onboarding
 * answers go to AuthTokens.fromJson, and several calls hand the raw answer back. Several endpoints
 * serve more than one operation, told apart by a step or action field, a query key or the HTTP
 * verb. No token is stored here: callers receive the pair and must keep it themselves.
 */
import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { MultipartForm } from '@/core/http/api-client';
import { filePart } from '@/core/http/file-part';
import { listOr, maybe, opt, readJson, text, z } from '@/core/json';
import type { UploadFile } from '@/platform/upload-file';

import { AuthTokens } from './auth-tokens';

const usernameAnswer = z.object({ username: text });
const emailAnswer = z.object({ email: maybe(text) });
const sentToAnswer = z.object({ sent_to: text });
const checkAnswer = z.object({ message: maybe(text) });
/**
 * The name has an empty-string default, but the recovery token has none, because recoverFinish
 * cannot be called without it.
 */
const recoverVerifyAnswer = z.object({ name: opt(text, ''), recovery_token: text });
const blockersAnswer = z.object({ blockers: listOr(z.unknown()) });
const avatarAnswer = z.object({ avatar_url: maybe(text) });

/** Adds each field whose text is not empty (the back end treats a missing key as "not given"). */
function withNonEmpty(fields: FormFields, optional: Record<string, string>): FormFields {
  // Writes into the object passed in, which phoneRegister relies on when it ignores the return
  // value. Only the exact empty string is dropped: { about: '' } adds nothing, while a single
  // space is still sent.
  for (const [key, value] of Object.entries(optional)) if (value !== '') fields[key] = value;
  return fields;
}

/** Turns one blocker of any JSON kind into the text shown for it. */
function blockerText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || item === undefined) return String(item);
  // Objects and arrays are serialised because String() would show a plain object as "[object
  // Object]"; { code: 3 } becomes {"code":3}.
  if (typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

export interface PhoneLoginResult {
  /**
   * Tied to tokens: true goes with null tokens, false with a decoded pair.
   */
  newUser: boolean;
  /** None for a verified number that has no account yet. */
  tokens: AuthTokens | null;
}

export interface PhoneRegisterInput {
  idToken: string;
  username: string;
  name: string;
  /** As the caller formats it (the registration form sends year-month-day). */
  dateOfBirth: string;
  email: string;
}

export interface UsernameCheck {
  available: boolean;
  message: string | null;
}

export interface RecoverVerifyResult {
  name: string;
  token: string;
}

export interface BecomeEmployerInput {
  companyName: string;
  companyWebsite: string;
  companyDescription: string;
}

/**
 * An empty agencyName or licenseNo means "not given" and is left out of the request; listerType is
 * sent as it is.
 */
export interface BecomeListerInput {
  listerType: string;
  agencyName: string;
  licenseNo: string;
}

export interface BecomeShopInput {
  shopType: string;
  shopName: string;
  description: string;
  location: string;
  address: string;
}

export interface BecomeHospitalInput {
  hospitalName: string;
  facilityType: string;
  location: string;
  address: string;
  phone: string;
  about: string;
}

/** The account endpoints: sign-in, registration, profile, recovery, deletion and onboarding. */
export class AuthApi {
  constructor(private readonly client: HttpApi) {}

  /** The whole answer of "/feed/me.php": `logged_in` and the member's keys. */
  meJson(): Promise<ApiMap> {
    return this.client.get('/feed/me.php');
  }

  async phoneLogin(idToken: string): Promise<PhoneLoginResult> {
    const answer = await this.client.post('/api/v1/auth/phone-login.php', {
      fields: { id_token: idToken },
    });
    // Only a literal true counts as a new user. With 1, "true" or a missing key the answer is
    // taken as an existing account and decoded as tokens.
    const newUser = answer.new_user === true;
    return { newUser, tokens: newUser ? null : AuthTokens.fromJson(answer) };
  }

  async phoneRegister(input: PhoneRegisterInput): Promise<AuthTokens> {
    const fields: FormFields = { id_token: input.idToken };
    // The optional fields are added in two separate calls, so username lands before name and email
    // after date_of_birth. Name and date of birth are sent even when empty.
    withNonEmpty(fields, { username: input.username });
    fields.name = input.name;
    fields.date_of_birth = input.dateOfBirth;
    withNonEmpty(fields, { email: input.email });
    fields.account_type = 'business';
    const answer = await this.client.post('/api/v1/auth/phone-register.php', { fields });
    return AuthTokens.fromJson(answer);
  }

  addPhone(phone: string): Promise<ApiMap> {
    return this.client.post('/api/v1/auth/add-phone.php', { fields: { phone } });
  }

  /**
   * The refresh token travels in the body, so it must be read before the token storage is cleared;
   * AuthController.logout keeps that order.
   */
  logout(refreshToken: string): Promise<ApiMap> {
    return this.client.post('/api/v1/auth/logout.php', {
      fields: { refresh_token: refreshToken },
    });
  }

  async checkUsername(username: string): Promise<UsernameCheck> {
    const answer = await this.client.get('/api/v1/auth/username.php', {
      query: { check: username },
    });
    const { message } = readJson(checkAnswer, answer);
    // Availability is read from the raw answer because checkAnswer covers only the message.
    // Anything but a literal true, a missing key included, counts as taken.
    return { available: answer.available === true, message };
  }

  async suggestUsername(seed: string): Promise<string> {
    const answer = await this.client.get('/api/v1/auth/username.php', {
      query: { suggest: seed },
    });
    return readJson(usernameAnswer, answer).username;
  }

  async setUsername(username: string): Promise<string> {
    const answer = await this.client.post('/api/v1/auth/username.php', {
      fields: { username },
    });
    // Returns the name from the answer, not the argument, so callers should go on with this value.
    return readJson(usernameAnswer, answer).username;
  }

  async updateEmail(email: string): Promise<string | null> {
    const answer = await this.client.post('/api/v1/auth/update-email.php', {
      fields: { email },
    });
    return readJson(emailAnswer, answer).email;
  }

  /** Sends a code to the recovery e-mail; yields where it went. */
  async sendEmailConfirmCode(): Promise<string> {
    const answer = await this.client.post('/api/v1/auth/recovery-email.php', {
      fields: { action: 'send' },
    });
    return readJson(sentToAnswer, answer).sent_to;
  }

  confirmEmail(code: string): Promise<ApiMap> {
    return this.client.post('/api/v1/auth/recovery-email.php', {
      fields: { action: 'confirm', code },
    });
  }

  /**
   * First of three steps on one endpoint: send mails a code, verify trades e-mail and code for a
   * recovery token, and finish trades that token plus an ID token for a sign-in pair.
   */
  recoverSend(email: string): Promise<ApiMap> {
    return this.client.post('/api/v1/auth/recover.php', { fields: { step: 'send', email } });
  }

  async recoverVerify(email: string, code: string): Promise<RecoverVerifyResult> {
    const answer = await this.client.post('/api/v1/auth/recover.php', {
      fields: { step: 'verify', email, code },
    });
    const j = readJson(recoverVerifyAnswer, answer);
    return { name: j.name, token: j.recovery_token };
  }

  async recoverFinish(recoveryToken: string, idToken: string): Promise<AuthTokens> {
    const answer = await this.client.post('/api/v1/auth/recover.php', {
      fields: { step: 'finish', recovery_token: recoveryToken, id_token: idToken },
    });
    return AuthTokens.fromJson(answer);
  }

  /** What still stands in the way of deleting the account (empty: nothing). */
  async accountDeletionBlockers(): Promise<string[]> {
    const answer = await this.client.post('/api/v1/auth/delete-account.php', {
      fields: { step: 'check' },
    });
    // Blockers are accepted as unknown values and turned into text one by one, so an entry that is
    // not a string still shows up and keeps its place in the list.
    return readJson(blockersAnswer, answer).blockers.map(blockerText);
  }

  deleteAccount(idToken: string): Promise<ApiMap> {
    // The same endpoint as the blocker check; only the step differs. The confirm word is filled in
    // here, so asking the member beforehand is up to the caller.
    return this.client.post('/api/v1/auth/delete-account.php', {
      fields: { step: 'delete', confirm: 'DELETE', id_token: idToken },
    });
  }

  /** Uploads a new profile photo; yields its address. */
  async setupProfile(photo: UploadFile): Promise<string | null> {
    // The form is passed as a function, so it is built when the client calls for it and not
    // before.
    const answer = await this.client.postMultipart('/api/v1/auth/setup-profile.php', () =>
      new MultipartForm().file('photo', filePart(photo, { fallbackName: 'photo.jpg' })),
    );
    return readJson(avatarAnswer, answer).avatar_url;
  }

  async becomeEmployer(input: BecomeEmployerInput): Promise<AuthTokens> {
    // The first object holds fields that are sent even when empty, the second those dropped when
    // empty. The other onboarding methods split their fields the same way.
    const fields = withNonEmpty(
      { company_name: input.companyName },
      { company_website: input.companyWebsite, company_description: input.companyDescription },
    );
    return AuthTokens.fromJson(
      await this.client.post('/api/v1/auth/become-employer.php', { fields }),
    );
  }

  async becomeLister(input: BecomeListerInput): Promise<AuthTokens> {
    const fields = withNonEmpty(
      { lister_type: input.listerType },
      { agency_name: input.agencyName, license_no: input.licenseNo },
    );
    return AuthTokens.fromJson(
      await this.client.post('/api/v1/auth/become-lister.php', { fields }),
    );
  }

  async becomeShop(input: BecomeShopInput): Promise<AuthTokens> {
    const fields = withNonEmpty(
      { shop_type: input.shopType, shop_name: input.shopName },
      { description: input.description, location: input.location, address: input.address },
    );
    return AuthTokens.fromJson(await this.client.post('/api/v1/auth/become-shop.php', { fields }));
  }

  async becomeHospital(input: BecomeHospitalInput): Promise<AuthTokens> {
    // Location and address belong to the fields that are sent regardless here, unlike in
    // becomeShop, where empty ones are left out. Only about is optional.
    const fields = withNonEmpty(
      {
        hospital_name: input.hospitalName,
        facility_type: input.facilityType,
        location: input.location,
        address: input.address,
        phone: input.phone,
      },
      { about: input.about },
    );
    return AuthTokens.fromJson(
      await this.client.post('/api/v1/auth/become-hospital.php', { fields }),
    );
  }
}
