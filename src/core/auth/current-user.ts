import { bool, int, list, maybe, num, obj, readJson, text, z } from '@/core/json';

/** The member's home area: checked for shape, not kept here. */
const homeArea = z.object({ key: text, label: text, lat: num, lng: num });

const partner = z.object({
  staff_role: maybe(text),
  acting: maybe(bool),
  business_count: maybe(int),
  person_name: maybe(text),
});

const links = z.object({ dashboard: maybe(text) });

const schema = z.object({
  links: maybe(links),
  id: int,
  name: text,
  // Required by the back end's contract, though nothing here shows it.
  initials: text,
  role: text,
  phone_verified: maybe(bool),
  email_verified: maybe(bool),
  has_phone: maybe(bool),
  phone: maybe(text),
  email: maybe(text),
  gender: maybe(text),
  city: maybe(text),
  date_of_birth: maybe(text),
  avatar_url: maybe(text),
  interests: maybe(list),
  onboarding_complete: maybe(bool),
  // Only a map is checked; any other value is ignored.
  home_area: z
    .unknown()
    .optional()
    .superRefine((value, ctx) => {
      if (!obj.safeParse(value).success) return;
      const result = homeArea.safeParse(value);
      if (!result.success) {
        for (const issue of result.error.issues) {
          ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
        }
      }
    }),
  checkin_visibility: maybe(text),
  map_visible: maybe(bool),
  qe_provider_status: maybe(text),
  username: maybe(text),
  email_confirmed: maybe(bool),
  can_post: maybe(bool),
  partner: maybe(partner),
});

type CurrentUserFields = {
  id: number;
  name: string;
  username: string | null;
  emailConfirmed: boolean;
  role: string;
  emailVerified: boolean;
  hasPhone: boolean;
  phone: string | null;
  email: string | null;
  avatarUrl: string | null;
  qeProviderStatus: string | null;
  staffRole: string;
  acting: boolean;
  personName: string | null;
};

/** The signed-in member as "/feed/me.php" describes them. */
export class CurrentUser {
  readonly id: number;
  readonly name: string;
  /** The public handle, without the leading "@". */
  readonly username: string | null;
  /** Whether the recovery e-mail is confirmed. */
  readonly emailConfirmed: boolean;
  /** "employer", "agent", "owner", "shop", "hospital" or another. */
  readonly role: string;
  /** Whether the member's phone is verified (older answers only say it of the e-mail). */
  readonly emailVerified: boolean;
  readonly hasPhone: boolean;
  readonly phone: string | null;
  readonly email: string | null;
  readonly avatarUrl: string | null;
  /** Status of the member's Quotera provider profile, when there is one. */
  readonly qeProviderStatus: string | null;
  /** The member's role inside the business the session is bound to. */
  readonly staffRole: string;
  readonly acting: boolean;
  /** The member's own name inside the business. */
  readonly personName: string | null;

  private constructor(fields: CurrentUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.emailConfirmed = fields.emailConfirmed;
    this.role = fields.role;
    this.emailVerified = fields.emailVerified;
    this.hasPhone = fields.hasPhone;
    this.phone = fields.phone;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
    this.qeProviderStatus = fields.qeProviderStatus;
    this.staffRole = fields.staffRole;
    this.acting = fields.acting;
    this.personName = fields.personName;
    Object.freeze(this);
  }

  /** Reads the member record; throws a FormatError when a key is missing or of the wrong type. */
  static fromJson(value: unknown): CurrentUser {
    const j = readJson(schema, value, 'member record');
    return new CurrentUser({
      id: j.id,
      name: j.name,
      username: j.username,
      emailConfirmed: j.email_confirmed ?? false,
      role: j.role,
      emailVerified: j.phone_verified ?? j.email_verified ?? true,
      hasPhone: j.has_phone ?? (typeof j.phone === 'string' && j.phone.length > 0),
      phone: j.phone,
      email: j.email,
      avatarUrl: j.avatar_url,
      qeProviderStatus: j.qe_provider_status,
      staffRole: j.partner?.staff_role ?? 'owner',
      acting: j.partner?.acting ?? false,
      personName: j.partner?.person_name ?? null,
    });
  }

  get isEmployer(): boolean {
    return this.role === 'employer';
  }

  /** A property lister: an agent or an owner. */
  get isLister(): boolean {
    return this.role === 'agent' || this.role === 'owner';
  }

  get isShop(): boolean {
    return this.role === 'shop';
  }

  get isHospital(): boolean {
    return this.role === 'hospital';
  }

  get isQeProvider(): boolean {
    return this.qeProviderStatus !== null;
  }

  get isOwnerOrManager(): boolean {
    return this.staffRole === 'owner' || this.staffRole === 'manager';
  }

  get isOwnerRole(): boolean {
    return this.staffRole === 'owner';
  }
}
