/*
 * Serves an employer's view of job seekers: a filtered list, a single profile and the images both
 * link to. The handlers join the rows of `db.candidates` with `db.candidateExtras`, which `seed`
 * fills and `extraOf` reads with an empty default. JSON answers carry only image addresses; each
 * image is then fetched through its own route, where a stored colour becomes a PNG. The two
 * gallery routes share one lookup and differ in whether they ask for a session and in which value
 * of `foreign` they accept.
 */
import { addressOf, intValue, legacyPage, swatchPng } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, ok } from '../kit';
import type { Candidate } from './jobs';
import { MEMBER } from './members';

/**
 * The employer's candidate search over the job seekers of the jobs area (`db.candidates`), with
 * what only a profile shows: photos and galleries. Photos and gallery images on this server are
 * served only with the session; one gallery image lies on "another origin" (the same server
 * reached as localhost), which is public, as an image on someone else's server would be.
 */

interface GalleryPhoto {
  /**
   * Has to be unique across all members' galleries, because the image routes look a photo up by
   * this number alone, without the member.
   */
  id: number;
  caption: string | null;
  /**
   * No image is stored: `swatchPng` turns this colour into one when the address is requested.
   */
  rgb: [number, number, number];
  /** Linked through localhost, a host the app sends no session to. */
  foreign?: boolean;
}

interface ProfileExtra {
  experience_summary: string | null;
  /** The colour of the profile photo; none: no photo. */
  photo: [number, number, number] | null;
  gallery: GalleryPhoto[];
}

/**
 * Keys are member ids, the same numbers as `user_id` in `db.candidates`. The assignment replaces
 * the whole map.
 */
export function seed(db: Db) {
  db.candidateExtras = {
    [MEMBER.verified]: {
      experience_summary: 'Commis chef at a Marine Drive hotel since 2022; before that, banquets.',
      photo: [224, 34, 111],
      gallery: [
        { id: 601, caption: 'Onam sadya for 300 guests', rgb: [240, 160, 40] },
        { id: 602, caption: null, rgb: [31, 157, 85] },
        { id: 603, caption: 'At the food festival', rgb: [47, 111, 214], foreign: true },
      ],
    },
    [MEMBER.provider]: { experience_summary: null, photo: [90, 90, 90], gallery: [] },
  } satisfies Record<number, ProfileExtra>;
}

const candidates = (db: Db) => db.candidates as Candidate[];
/**
 * A candidate without an entry gets empty extras, so callers read `photo` and `gallery` without a
 * null check. The fallback is a new object and is not stored.
 */
const extraOf = (db: Db, userId: number): ProfileExtra =>
  (db.candidateExtras as Record<number, ProfileExtra>)[userId] ?? {
    experience_summary: null,
    photo: null,
    gallery: [],
  };

/**
 * Gives null exactly where the photo route would answer 404, so a client gets no link to a missing
 * photo.
 */
function photoUrl(req: FixtureRequest, db: Db, person: Candidate): string | null {
  return extraOf(db, person.user_id).photo
    ? addressOf(req, `/employer/candidate-photo.php?id=${person.user_id}`)
    : null;
}

function galleryUrl(req: FixtureRequest, photo: GalleryPhoto): string {
  if (!photo.foreign) return addressOf(req, `/employer/gallery-photo.php?id=${photo.id}`);
  const port = /:(\d+)$/.exec(String(req.headers.host ?? ''))?.[1] ?? '4010';
  return `http://localhost:${port}/careers/public/gallery-photo.php?id=${photo.id}`;
}

const png = (rgb: [number, number, number]) => ({
  status: 200,
  headers: { 'content-type': 'image/png' },
  body: swatchPng(rgb),
});

export function register(fixture: Fixture) {
  const db = () => fixture.db;

  fixture.route('GET', '/employer/candidates.php', (req) => {
    // The returned id is not kept, because the result does not depend on who asks.
    fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const words = (req.query.q ?? '').trim().toLowerCase();
      const place = (req.query.place ?? '').trim().toLowerCase();
      const minRaw = (req.query.min_exp ?? '').trim();
      // `2` and `2.5` pass, while `-1`, `.5` and `2 years` get a 400. Testing the text first keeps
      // `Number` below from giving NaN.
      if (minRaw !== '' && !/^\d+(\.\d+)?$/.test(minRaw))
        throw fail(400, 'Minimum experience must be a number of years.');
      const min = minRaw === '' ? null : Number(minRaw);
      // The three filters must all hold. The words are matched as one piece: `commis chef` finds
      // the title "Commis chef", `chef commis` does not. Missing experience counts as 0 years, so
      // such a candidate drops out at a minimum above 0.
      const found = candidates(db()).filter(
        (c) =>
          (!words ||
            [c.name, c.current_title ?? '', ...c.skills].some((t) =>
              t.toLowerCase().includes(words),
            )) &&
          (!place || (c.place ?? '').toLowerCase().includes(place)) &&
          (min === null || (c.experience_years ?? 0) >= min),
      );
      // The list sends skills as one string, or null when there are none; the profile route below
      // sends the array.
      return ok({
        candidates: found.map((c) => ({
          user_id: c.user_id,
          name: c.name,
          headline: c.current_title,
          place: c.place,
          experience_years: c.experience_years,
          qualification: c.qualification,
          photo_url: photoUrl(req, db(), c),
          skills: c.skills.length ? c.skills.join(', ') : null,
        })),
      });
    });
  });

  fixture.route('GET', '/employer/candidate.php', (req) => {
    fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const id = intValue(req, 'id');
      const person = candidates(db()).find((c) => c.user_id === id);
      if (!person) throw fail(404, 'This candidate profile is no longer available.');
      const extra = extraOf(db(), id);
      return ok({
        candidate: {
          user_id: person.user_id,
          name: person.name,
          email: person.email,
          phone: person.phone,
          headline: person.current_title,
          place: person.place,
          age: person.age,
          experience_years: person.experience_years,
          experience_summary: extra.experience_summary,
          qualification: person.qualification,
          skills: person.skills,
          about: person.about,
          photo_url: photoUrl(req, db(), person),
          images: extra.gallery.map((photo) => ({
            id: photo.id,
            url: galleryUrl(req, photo),
            caption: photo.caption,
          })),
        },
      });
    });
  });

  // Job seekers' photos are for signed-in employers only.
  fixture.route('GET', '/employer/candidate-photo.php', (req) => {
    fixture.requireMemberId(req);
    // A missing id becomes NaN, which matches no key, so it ends as a 404 like an unknown member.
    const rgb = extraOf(db(), Number(req.query.id)).photo;
    if (!rgb) throw fail(404, 'Photo not found.');
    return png(rgb);
  });

  const galleryPhoto = (id: number, foreign: boolean) => {
    const all = Object.values(db().candidateExtras as Record<number, ProfileExtra>).flatMap(
      (e) => e.gallery,
    );
    // `!!` turns an absent `foreign` into false. Photo 601 is therefore found only through the
    // session route and 603 only through the public one; the wrong route gives the same 404 as an
    // unknown id.
    const photo = all.find((p) => p.id === id && !!p.foreign === foreign);
    if (!photo) throw fail(404, 'Photo not found.');
    return png(photo.rgb);
  };

  fixture.route('GET', '/employer/gallery-photo.php', (req) => {
    fixture.requireMemberId(req);
    return galleryPhoto(Number(req.query.id), false);
  });

  // There is no session check here because the localhost links arrive without one.
  fixture.route('GET', '/public/gallery-photo.php', (req) =>
    galleryPhoto(Number(req.query.id), true),
  );
}
