import { type Fixture, ok } from '../kit';
import { KERALA_DISTRICTS, STATES } from './address';
import { memberById } from './members';

/**
 * What a new business may be registered as: kinds of account, designations, ID kinds, the
 * region lists and the categories (one the app never shows, one not yet open), with the
 * signed-in member's name and phone as the prefill.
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

export function register(fixture: Fixture) {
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
