/*
 * Keeps the documents of each business in `db.documents` and lets its owner list them and upload
 * files. Both routes go through `ownersBusiness`, which turns the session into a business, checks
 * the role and creates a record where none exists. Both answer with `page`, so an upload returns
 * the same shape as the list, already updated. Document sets are built by `doc` and its helpers,
 * which make new objects on each call; the upload then changes these in place. Of an uploaded file
 * only name, type and size are kept.
 */
import { type Db, fail, type Fixture, type FixtureRequest, ok, required } from '../kit';
import { BUSINESS, type Membership, type PartnerBusiness } from './partner';

/**
 * The verification documents of the business a session is bound to. The pending bakery has one
 * of each state: an accepted photo, a rejected licence with the reviewer's note, the owner's ID
 * still missing (an identity document: its kind is named) and an optional GST certificate.
 * Any other business, also one registered while the fixture runs, gets the usual set on first
 * use. An upload marks the document "pending" and keeps what was sent.
 */

export const ID_TYPES = [
  { key: 'aadhaar', label: 'Aadhaar card' },
  { key: 'pan', label: 'PAN card' },
  { key: 'passport', label: 'Passport' },
  { key: 'driving_licence', label: 'Driving licence' },
];

export const DOCUMENTS_PRIVACY =
  'Stored encrypted. Only the Velto verification team can open your documents.';

/**
 * Exported so that the tests compare with the same text the seed uses.
 */
export const LICENCE_NOTE = 'The licence number is not readable. Please send a sharper photo.';

export interface StoredDocument {
  /**
   * An upload names its document by this value, so it has to be unique within one business.
   */
  type: string;
  label: string;
  hint: string;
  required: boolean;
  is_id: boolean;
  /**
   * `missing`, `pending`, `approved` or `rejected` in this code. Only `approved` closes a document
   * to further uploads.
   */
  status: string;
  /**
   * A key of `ID_TYPES` once an identity document is sent; null for other documents.
   */
  id_type: string | null;
  admin_note: string | null;
  /** What the last upload sent. */
  file: { name: string; type: string; size: number } | null;
}

/**
 * `extra` is spread last and overrides the defaults, so a document is required, missing and
 * without a file unless the caller says otherwise.
 */
const doc = (
  type: string,
  label: string,
  hint: string,
  extra: Partial<StoredDocument> = {},
): StoredDocument => ({
  type,
  label,
  hint,
  required: true,
  is_id: false,
  status: 'missing',
  id_type: null,
  admin_note: null,
  file: null,
  ...extra,
});

const ownerId = (extra: Partial<StoredDocument> = {}) =>
  doc('owner_id', "Owner's ID proof", 'Aadhaar, PAN, passport or driving licence', {
    is_id: true,
    ...extra,
  });
const gst = (extra: Partial<StoredDocument> = {}) =>
  doc('gst', 'GST certificate', 'Only if you are registered for GST', {
    required: false,
    ...extra,
  });
/**
 * Sets status and file together, so that an approved document also has a file and `page` gives it
 * an address.
 */
const accepted = (name: string) => ({
  status: 'approved',
  file: { name, type: 'image/jpeg', size: 182_000 },
});

/** The usual set of a business the seed does not name. */
const usualSet = () => [
  doc('fssai', 'FSSAI licence', 'Photo or PDF of the food licence'),
  ownerId(),
  gst(),
];

/**
 * Replaces the whole map, so records that `ownersBusiness` added since the last seed are dropped.
 */
export function seed(db: Db) {
  db.documents = {
    [BUSINESS.multiShop]: {
      corrections_note: null,
      documents: [
        doc('shop_photo', 'Shop front photo', 'The board and entrance, in daylight', {
          ...accepted('front.jpg'),
        }),
        doc('fssai', 'FSSAI licence', 'Photo or PDF of the food licence', {
          status: 'rejected',
          admin_note: LICENCE_NOTE,
          file: { name: 'licence.jpg', type: 'image/jpeg', size: 96_000 },
        }),
        ownerId(),
        gst(),
      ],
    },
    [BUSINESS.grocery]: {
      corrections_note: null,
      documents: [
        doc('trade_licence', 'Trade licence', 'From the municipality', accepted('trade.jpg')),
        ownerId({ ...accepted('aadhaar.jpg'), id_type: 'aadhaar' }),
        gst(),
      ],
    },
    [BUSINESS.restaurant]: {
      corrections_note: null,
      documents: [
        doc('fssai', 'FSSAI licence', 'Photo or PDF of the food licence', accepted('fssai.jpg')),
        ownerId({ ...accepted('pan.jpg'), id_type: 'pan' }),
        gst(accepted('gst.jpg')),
      ],
    },
  };
}

/** The business the session is bound to, with the member's place in its team. */
export function boundBusiness(
  fixture: Fixture,
  req: FixtureRequest,
): { business: PartnerBusiness; membership: Membership } {
  const memberId = fixture.requireMemberId(req);
  // A member who has not switched to a business has no binding; `find` then matches nothing and
  // the 403 follows.
  const bound = fixture.db.partner.bindings[memberId] as number | undefined;
  const business = (fixture.db.partner.businesses as PartnerBusiness[]).find((b) => b.id === bound);
  // The team is checked as well as the binding, so a member no longer in it is refused even if the
  // binding is still there.
  const membership = business?.members.find((m) => m.member_id === memberId);
  if (!business || !membership) throw fail(403, 'Switch to your business first.');
  return { business, membership };
}

export function register(fixture: Fixture) {
  // The record is created only after the binding and the role have passed, so a refused request
  // adds nothing.
  const ownersBusiness = (req: FixtureRequest) => {
    const { business, membership } = boundBusiness(fixture, req);
    if (membership.role !== 'owner') throw fail(403, 'Only the owner can see the documents.');
    const all = fixture.db.documents as Record<number, any>;
    // Stores the default set once. Later requests get the same object, which is why uploads to it
    // last.
    all[business.id] ??= { corrections_note: null, documents: usualSet() };
    return {
      business,
      record: all[business.id] as { corrections_note: string | null; documents: StoredDocument[] },
    };
  };

  // `file` is taken out of each document and shows only as an address, null when nothing was sent.
  // The corrections note is held back unless the business has to make changes.
  const page = ({ business, record }: ReturnType<typeof ownersBusiness>) =>
    ok({
      kind_label: business.kind_label,
      privacy: DOCUMENTS_PRIVACY,
      status: business.status,
      corrections_note: business.status === 'needs_changes' ? record.corrections_note : null,
      documents: record.documents.map(({ file, ...d }) => ({
        ...d,
        url: file ? `/uploads/documents/${business.id}/${d.type}` : null,
      })),
      id_types: ID_TYPES,
    });

  fixture.route('GET', '/api/v1/partner/documents.php', (req) => page(ownersBusiness(req)));

  fixture.route('POST', '/api/v1/partner/documents.php', (req) => {
    const found = ownersBusiness(req);
    const type = required(req, 'doc_type');
    const document = found.record.documents.find((d) => d.type === type);
    if (!document) throw fail(400, 'This document is not asked of your business.');
    if (document.status === 'approved') throw fail(400, 'This document is already accepted.');
    const file = req.files.find((f) => f.field === 'file');
    // A file field that arrives with no bytes counts as no file.
    if (!file || file.size === 0) throw fail(400, 'Please choose a file to upload.');
    const idType = req.fields.id_type ?? null;
    // The last check before anything is written, so a refused upload leaves the document as it
    // was.
    if (document.is_id && !ID_TYPES.some((t) => t.key === idType)) {
      throw fail(400, 'Please say which ID you are uploading.');
    }
    document.status = 'pending';
    // A kind sent along with a document that is no ID is dropped.
    document.id_type = document.is_id ? idType : null;
    document.admin_note = null;
    document.file = { name: file.filename, type: file.mimetype, size: file.size };
    // `found.record` is the stored object itself, so the answer already shows the changes above.
    return page(found);
  });
}
