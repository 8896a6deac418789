/*
 * Serves property listings: a lister's dashboard, the detail view, the photo bytes, and posting
 * and editing. Profiles and listings are plain arrays on the db that the seed sets and the routes
 * change in place. The signed-in member's id is matched against a profile's memberId and a
 * listing's ownerId, which decides who may post, edit or see a withdrawn listing. Posting needs an
 * approved profile, while editing needs only ownership. Photos live inside their listing, and the
 * views hand out addresses that lead back to the photo route.
 */
import {
  addressOf,
  indianDigits,
  intValue,
  legacyPage,
  oneOf,
  optionalInt,
  swatchPng,
} from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { MEMBER, memberById } from './members';

/**
 * The lister desk: the seeded agent (Anil, member 107) with listings for sale and for rent, each
 * with photos the fixture serves itself.
 */

const LISTING_TYPES = { sale: 'For sale', rent: 'For rent' } as const;
/**
 * The keys are the values the form may send and the values are the labels shown. Both the Listing
 * type and the check in basics derive from the keys, so a new entry extends them together.
 */
const PROPERTY_TYPES = {
  apartment: 'Apartment / Flat',
  villa: 'Villa',
  'independent-house': 'Independent house',
  'plot-land': 'Plot / Land',
  commercial: 'Commercial',
  other: 'Other',
} as const;
/**
 * Only "withdrawn" hides a listing from other members; sold and rented ones can still be opened.
 */
const STATUSES = ['available', 'sold', 'rented', 'withdrawn'] as const;

export interface Lister {
  memberId: number;
  status: string;
  agency_name: string | null;
  lister_type: string;
}

interface Photo {
  id: number;
  mimetype: string;
  base64: string;
}

/**
 * Rooms and area are null when not given, as for the plot. The creation time is display text and
 * cannot be sorted, so the age of a listing is told by its place in the array.
 */
export interface Listing {
  id: number;
  ownerId: number;
  title: string;
  description: string;
  location: string;
  address: string | null;
  listing_type: keyof typeof LISTING_TYPES;
  property_type: keyof typeof PROPERTY_TYPES;
  /** What the lister typed; the display text is made from it. */
  price: string | null;
  bedrooms: number | null;
  bathrooms: number | null;
  area_sqft: number | null;
  status: string;
  created_at: string;
  photos: Photo[];
}

export const LISTING = { flat: 401, villa: 402, plot: 403 } as const;

/**
 * Photo ids must be unique across all listings, not just within one, because the photo route
 * searches by id alone.
 */
const swatch = (id: number, rgb: [number, number, number]): Photo => ({
  id,
  mimetype: 'image/png',
  base64: swatchPng(rgb).toString('base64'),
});

export function seed(db: Db) {
  // The satisfies checks hold these literals to the interfaces that the casts in the accessors
  // below rely on.
  db.listers = [
    {
      memberId: MEMBER.lister,
      status: 'approved',
      agency_name: 'Varghese Homes',
      lister_type: 'agent',
    },
  ] satisfies Lister[];
  db.listings = [
    {
      id: LISTING.flat,
      ownerId: MEMBER.lister,
      title: '2 BHK flat near Kaloor metro',
      description: 'Semi-furnished, covered parking, 24 h water.',
      location: 'Kaloor',
      address: 'Stadium Link Road 14',
      listing_type: 'rent',
      property_type: 'apartment',
      price: '18000',
      bedrooms: 2,
      bathrooms: 2,
      area_sqft: 950,
      status: 'available',
      created_at: '3 days ago',
      photos: [swatch(4011, [224, 34, 111]), swatch(4012, [47, 111, 214])],
    },
    {
      id: LISTING.villa,
      ownerId: MEMBER.lister,
      title: 'Villa with garden, Kakkanad',
      description: 'Four bedrooms, close to Infopark.',
      location: 'Kakkanad',
      address: null,
      listing_type: 'sale',
      property_type: 'villa',
      price: '12500000',
      bedrooms: 4,
      bathrooms: 3,
      area_sqft: 2400,
      status: 'sold',
      created_at: 'Last month',
      photos: [swatch(4021, [31, 157, 85])],
    },
    {
      id: LISTING.plot,
      ownerId: MEMBER.lister,
      title: '10 cents plot in Aluva',
      description: 'Road frontage, clear title.',
      location: 'Aluva',
      address: null,
      listing_type: 'sale',
      property_type: 'plot-land',
      price: 'Price on request',
      bedrooms: null,
      bathrooms: null,
      area_sqft: null,
      status: 'available',
      created_at: 'Today',
      photos: [],
    },
  ] satisfies Listing[];
}

const listers = (db: Db) => db.listers as Lister[];

/** The profile a new listing account starts with: it waits for approval. */
export function addPendingLister(db: Db, memberId: number, type: string, agency: string | null) {
  // Add a member only once: the lookups use find, so a second profile for the same member would
  // never be reached.
  listers(db).push({ memberId, status: 'pending', agency_name: agency, lister_type: type });
}
/**
 * Reads the array afresh on each call, because deleting a listing puts a new array on the db and a
 * kept reference would go stale.
 */
const listings = (db: Db) => db.listings as Listing[];

/** The price as the server words it: digits grouped with the rupee sign, rents per month. */
function priceText(listing: Listing): string {
  if (!listing.price) return 'Price on request';
  // Text that is not purely digits, such as "Price on request", is shown as typed, without the
  // monthly suffix even for a rent. A rent of "18000" passes on and becomes the grouped rupee
  // amount followed by "/ month"; a sale of "12500000" gets the amount alone.
  if (!/^\d+$/.test(listing.price)) return listing.price;
  const money = `₹${indianDigits(Number(listing.price))}`;
  return listing.listing_type === 'rent' ? `${money} / month` : money;
}

const photoUrl = (req: FixtureRequest, photo: Photo) =>
  addressOf(req, `/property/photo.php?id=${photo.id}`);

/**
 * The viewer affects only is_owner here; whether they may see the listing at all is decided by the
 * caller. An owner without a lister profile is shown with the type "owner".
 */
function detailView(req: FixtureRequest, db: Db, listing: Listing, viewer: number) {
  const lister = listers(db).find((l) => l.memberId === listing.ownerId);
  return {
    id: listing.id,
    reference: `VP-${listing.id}`,
    title: listing.title,
    description: listing.description,
    location: listing.location,
    address: listing.address,
    listing_type: listing.listing_type,
    listing_type_label: LISTING_TYPES[listing.listing_type],
    property_type: listing.property_type,
    property_type_label: PROPERTY_TYPES[listing.property_type],
    price: priceText(listing),
    bedrooms: listing.bedrooms,
    bathrooms: listing.bathrooms,
    area_sqft: listing.area_sqft,
    status: listing.status,
    created_at: listing.created_at,
    lister_name: String(memberById(db, listing.ownerId)?.name ?? 'Velto lister'),
    lister_type: lister?.lister_type ?? 'owner',
    lister_id: listing.ownerId,
    is_published: listing.status !== 'withdrawn',
    is_owner: listing.ownerId === viewer,
    images: listing.photos.map((photo) => ({ id: photo.id, url: photoUrl(req, photo) })),
    url: `https://velto.example/property.php?id=${listing.id}`,
  };
}

/**
 * Someone else's listing gives the same 404 as a missing one. The result is the stored record
 * itself, so changes made to it by the edit route take effect at once.
 */
function ownListing(db: Db, viewer: number, id: number): Listing {
  const listing = listings(db).find((l) => l.id === id && l.ownerId === viewer);
  if (!listing) throw fail(404, 'Listing not found.');
  return listing;
}

/**
 * A value of spaces only counts as missing, and the trimmed text is what gets stored.
 */
function textField(req: FixtureRequest, name: string, label: string): string {
  const value = (req.fields[name] ?? '').trim();
  if (!value) throw fail(400, `${label} is required.`);
  return value;
}

/**
 * Posting and saving share these five fields and all are mandatory, so a save must send even the
 * unchanged ones. The first bad field throws before anything is returned.
 */
function basics(req: FixtureRequest) {
  return {
    title: textField(req, 'title', 'Title'),
    description: textField(req, 'description', 'Description'),
    location: textField(req, 'location', 'Location'),
    listing_type: oneOf(
      req,
      'listing_type',
      Object.keys(LISTING_TYPES) as (keyof typeof LISTING_TYPES)[],
      'listing type',
    ),
    property_type: oneOf(
      req,
      'property_type',
      Object.keys(PROPERTY_TYPES) as (keyof typeof PROPERTY_TYPES)[],
      'property type',
    ),
  };
}

/**
 * The generic binary type is accepted beside image types. Whatever type was sent is kept and
 * becomes the content type when the photo is served.
 */
function storePhoto(db: Db, file: { mimetype: string; data: Buffer }): Photo {
  if (!file.mimetype.startsWith('image/') && file.mimetype !== 'application/octet-stream')
    throw fail(400, 'Photos must be images.');
  return {
    id: nextId(db, 'listingPhoto'),
    mimetype: file.mimetype,
    base64: file.data.toString('base64'),
  };
}

export function register(fixture: Fixture) {
  const db = () => fixture.db;

  fixture.route('GET', '/property/dashboard.php', (req) => {
    // The sign-in check runs before legacyPage, so its failure does not pass through that wrapper.
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const lister = listers(db()).find((l) => l.memberId === viewer);
      // A member without a profile still gets an answer, with a null profile. New listings are
      // pushed to the end of the array, so reversing puts the latest first.
      return ok({
        profile: lister
          ? {
              status: lister.status,
              agency_name: lister.agency_name,
              lister_type: lister.lister_type,
            }
          : null,
        properties: listings(db())
          .filter((l) => l.ownerId === viewer)
          .slice()
          .reverse()
          .map((l) => ({
            id: l.id,
            reference: `VP-${l.id}`,
            title: l.title,
            listing_type_label: LISTING_TYPES[l.listing_type],
            price: priceText(l),
            status: l.status,
            created_at: l.created_at,
          })),
      });
    });
  });

  fixture.route('GET', '/property.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const id = intValue(req, 'id');
      // Owners can still open their own withdrawn listings; for others these look missing.
      const listing = listings(db()).find(
        (l) => l.id === id && (l.ownerId === viewer || l.status !== 'withdrawn'),
      );
      if (!listing) throw fail(404, 'Listing not found.');
      return ok({ property: detailView(req, db(), listing, viewer) });
    });
  });

  // Listing photos are public, as on the web site.
  fixture.route('GET', '/property/photo.php', (req) => {
    // A missing id becomes NaN, which equals no photo id, so it ends in the 404 below.
    const id = Number(req.query.id);
    const photo = listings(db())
      .flatMap((l) => l.photos)
      .find((p) => p.id === id);
    if (!photo) throw fail(404, 'Photo not found.');
    return {
      status: 200,
      headers: { 'content-type': photo.mimetype },
      body: Buffer.from(photo.base64, 'base64'),
    };
  });

  fixture.route('POST', '/api/v1/properties/post.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const lister = listers(db()).find((l) => l.memberId === viewer);
    if (!lister) throw fail(403, 'Only listers can publish properties.');
    if (lister.status !== 'approved') throw fail(403, 'Your lister profile is not approved yet.');
    // The listing stays out of the store until the push at the end, so a refused field or file
    // leaves no partial listing behind.
    const listing: Listing = {
      id: nextId(db(), 'listing'),
      ownerId: viewer,
      ...basics(req),
      address: req.fields.address?.trim() || null,
      price: req.fields.price?.trim() || null,
      bedrooms: optionalInt(req, 'bedrooms', 'Bedrooms'),
      bathrooms: optionalInt(req, 'bathrooms', 'Bathrooms'),
      area_sqft: optionalInt(req, 'area_sqft', 'Area'),
      status: 'available',
      created_at: 'Just now',
      photos: [],
    };
    // One file under another field name refuses the whole post, but sending no files at all is
    // fine.
    const unexpected = req.files.find((f) => f.field !== 'images[]');
    if (unexpected) throw fail(400, `Unexpected file part ${unexpected.field}.`);
    listing.photos = req.files.map((file) => storePhoto(db(), file));
    listings(db()).push(listing);
    return ok({ property_id: listing.id, reference: `VP-${listing.id}` });
  });

  fixture.route('POST', '/api/v1/properties/edit.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // Ownership is settled before the action is read, so each case below may change the listing
    // freely.
    const listing = ownListing(db(), viewer, intValue(req, 'id'));
    switch (required(req, 'action')) {
      case 'save': {
        // Price, rooms and area are not part of an edit; an absent address keeps its value.
        Object.assign(listing, basics(req));
        // A blank address counts as absent, so a save can replace an address but not clear it.
        const address = req.fields.address?.trim();
        if (address) listing.address = address;
        return ok({ property_id: listing.id });
      }
      case 'update_status':
        // Any status may follow any other, for example sold back to available.
        listing.status = oneOf(req, 'status', STATUSES, 'status');
        return ok({ status: listing.status });
      case 'add_image': {
        // The field is the singular "image" here, unlike "images[]" when posting, and one photo is
        // added per call.
        const file = req.files.find((f) => f.field === 'image');
        if (!file) throw fail(400, 'Please choose a photo.');
        const photo = storePhoto(db(), file);
        listing.photos.push(photo);
        return ok({ image_id: photo.id, image_url: photoUrl(req, photo) });
      }
      case 'delete_image': {
        const imageId = intValue(req, 'image_id');
        // Looks only among this listing's photos, so an id from another listing gives 404.
        if (!listing.photos.some((p) => p.id === imageId)) throw fail(404, 'Photo not found.');
        listing.photos = listing.photos.filter((p) => p.id !== imageId);
        return ok();
      }
      case 'delete':
        // The photos go with the listing, so their addresses answer 404 afterwards.
        db().listings = listings(db()).filter((l) => l.id !== listing.id);
        return ok({ deleted: true });
      default:
        throw fail(400, 'Unknown action.');
    }
  });
}
