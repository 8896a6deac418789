import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { KERALA_DISTRICTS, STATES } from './address';
import { memberById } from './members';
import { type PartnerBusiness, bindMember } from './partner';
import { pendingShop } from './shop';

/**
 * What a new business may be registered as: kinds of account, designations, ID kinds, the
 * region lists and the categories (one the app never shows, one not yet open), with the
 * signed-in member's name and phone as the prefill; and the registration itself, which makes a
 * business under review, binds the session to it and answers its token pair.
 */

const licence = (label: string, type: string) => ({
  type,
  label,
  hint: 'Photo or PDF of the licence',
  required: true,
});
const OWNER_ID = {
  type: 'owner_id',
  label: "Owner's ID proof",
  hint: 'Aadhaar, PAN, passport or driving licence',
  required: true,
};
const GST = {
  type: 'gst',
  label: 'GST certificate',
  hint: 'If registered for GST',
  required: false,
};

export const REGISTER_CATEGORIES = [
  {
    key: 'restaurant',
    label: 'Restaurant & Food',
    icon: 'restaurant',
    open: true,
    custom: false,
    subs: [
      {
        key: 'restaurant',
        label: 'Restaurant',
        documents: [licence('FSSAI licence', 'fssai'), OWNER_ID, GST],
      },
      { key: 'cafe', label: 'Café', documents: [licence('FSSAI licence', 'fssai'), OWNER_ID] },
      { key: 'bakery', label: 'Bakery & Sweets', documents: [OWNER_ID] },
    ],
    services: [
      { key: 'dine_in', label: 'Dine-in' },
      { key: 'takeaway', label: 'Takeaway' },
      { key: 'delivery', label: 'Home delivery' },
      { key: 'cafe', label: 'Café counter' },
    ],
  },
  {
    key: 'grocery',
    label: 'Grocery',
    icon: 'shopping_cart',
    open: true,
    custom: false,
    subs: [{ key: 'supermarket', label: 'Supermarket', documents: [OWNER_ID] }],
    services: [{ key: 'delivery', label: 'Home delivery' }],
  },
  {
    key: 'home_services',
    label: 'Other business',
    icon: 'more_horiz',
    open: true,
    custom: true,
    subs: [{ key: 'other', label: 'Other', documents: [OWNER_ID] }],
    services: [
      { key: 'at_shop', label: 'At my shop' },
      { key: 'at_home', label: 'At the customer’s home' },
    ],
  },
  {
    key: 'hospital',
    label: 'Hospital & Clinic',
    icon: 'local_hospital',
    open: false,
    custom: false,
    note: 'opening to clinics soon.',
    subs: [],
    services: [],
  },
];

type Member = Record<string, any>;
type Category = (typeof REGISTER_CATEGORIES)[number];

/** The kind of business a category makes; each kind gives the member its own role. */
const KIND_OF_CATEGORY: Record<string, string> = {
  restaurant: 'restaurant',
  grocery: 'grocery',
  home_services: 'services',
  hospital: 'hospital',
};

/** Checks what the wizard sends as a real back end would, in the order a member fills it. */
function readRegistration(req: FixtureRequest) {
  const name = req.fields.name?.trim() ?? '';
  if (name === '') throw fail(400, 'Please enter the business name.');
  const phoneDigits = (req.fields.phone ?? '').replace(/\D/g, '').length;
  if (phoneDigits < 7 || phoneDigits > 15) {
    throw fail(400, 'Please enter a valid business phone number.');
  }
  const category = REGISTER_CATEGORIES.find((c) => c.key === required(req, 'category')) as
    Category | undefined;
  if (!category) throw fail(400, 'Please choose a business category.');
  if (!category.open) throw fail(400, `${category.label} is not open for registration yet.`);
  const sub = category.subs.find((s) => s.key === req.fields.subcategory);
  if (!sub) throw fail(400, 'Please choose the kind of business.');
  const other = req.fields.category_other?.trim() ?? '';
  if (category.custom && other.length < 3)
    throw fail(400, 'Please say what kind of business it is.');
  const services = (req.fields.services ?? '').split(',').filter((k) => k !== '');
  const known = new Set<string>(category.services.map((s) => s.key));
  if (services.some((k) => !known.has(k))) throw fail(400, 'Unknown service.');
  const lat = req.fields.lat === undefined ? null : Number(req.fields.lat);
  const lng = req.fields.lng === undefined ? null : Number(req.fields.lng);
  if ((lat === null) !== (lng === null) || Number.isNaN(lat) || Number.isNaN(lng)) {
    throw fail(400, 'The map pin needs both coordinates.');
  }
  return { name, category, sub, other, services, lat, lng };
}

/** The documents the new business is asked for: those of its sub-category, none sent yet. */
function documentsToSend(sub: Category['subs'][number]) {
  return sub.documents.map((d) => ({
    type: d.type,
    label: d.label,
    hint: d.hint,
    required: d.required,
    is_id: d.type === 'owner_id',
    status: 'missing',
    id_type: null,
    admin_note: null,
    file: null,
  }));
}

function registerBusiness(db: Db, member: Member, req: FixtureRequest): PartnerBusiness {
  const { name, category, sub, other, services, lat, lng } = readRegistration(req);
  const id = nextId(db, 'business');
  const kind = KIND_OF_CATEGORY[category.key] ?? 'services';
  const display = req.fields.display_name?.trim() || name;
  const logo = req.files.find((f) => f.field === 'logo');
  const business: PartnerBusiness = {
    id,
    name: display,
    kind,
    category_label: category.custom ? other : sub.label,
    kind_label: category.label,
    location: req.fields.city?.trim() || null,
    status: 'pending',
    image_url: null,
    members: [{ member_id: member.id, role: 'owner', role_label: 'Owner' }],
  };
  db.partner.businesses.push(business);
  // What was sent, for the tests that read the data set back.
  db.partner.registrations ??= {};
  db.partner.registrations[id] = {
    fields: { ...req.fields },
    field_order: [...req.fieldOrder],
    services,
    pin: lat === null ? null : { lat, lng },
    logo: logo ? { name: logo.filename, type: logo.mimetype, size: logo.size } : null,
  };
  db.documents ??= {};
  db.documents[id] = { corrections_note: null, documents: documentsToSend(sub) };
  // A new restaurant or shop starts with an empty menu and the usual settings.
  if (kind === 'restaurant' || kind === 'grocery') {
    const phone = req.fields.phone?.trim() || null;
    db.shops[id] = pendingShop(id, member.id, business.name, kind, phone);
  }
  // A home-services provider is also a Quotera provider, waiting for approval.
  if (kind === 'services') member.qe_provider_status = 'pending';
  member.partner = {
    ...member.partner,
    business_count: Number(member.partner?.business_count ?? 0) + 1,
  };
  db.partner.own[member.id].partner.business_count = member.partner.business_count;
  bindMember(db, member, id);
  return business;
}

export function register(fixture: Fixture) {
  fixture.route('POST', '/api/v1/partner/register.php', (req) => {
    const member = memberById(fixture.db, fixture.requireMemberId(req)) as Member | undefined;
    if (!member) throw fail(401, 'Please sign in.');
    // A member who registered after the seed starts on their own account.
    fixture.db.partner.own[member.id] ??= {
      role: member.role,
      partner: { ...(member.partner as object) },
    };
    fixture.db.partner.bindings[member.id] ??= member.id;
    registerBusiness(fixture.db, member, req);
    return ok(fixture.issueTokens(member.id));
  });

  fixture.route('GET', '/api/v1/partner/register.php', (req) => {
    const member = memberById(fixture.db, fixture.requireMemberId(req));
    return ok({
      options: {
        categories: REGISTER_CATEGORIES,
        account_types: [
          { key: 'company', label: 'Company / Shop' },
          { key: 'individual', label: 'Individual' },
        ],
        designations: [
          { key: 'owner', label: 'Owner' },
          { key: 'partner', label: 'Partner' },
          { key: 'manager', label: 'Manager' },
        ],
        id_types: [
          { key: 'aadhaar', label: 'Aadhaar card' },
          { key: 'pan', label: 'PAN card' },
          { key: 'passport', label: 'Passport' },
          { key: 'driving_licence', label: 'Driving licence' },
        ],
        states: STATES,
        kerala_districts: KERALA_DISTRICTS,
      },
      prefill: {
        contact_person: (member?.name as string | undefined) ?? '',
        phone: (member?.phone as string | null | undefined) ?? '',
      },
    });
  });
}
