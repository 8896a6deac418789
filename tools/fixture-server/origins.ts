/**
 * The fixture back end's own origin, and a second one (another port, same routes) that stands for
 * a server the app must never send its credentials to: a content network, another site.
 */
export const OWN_ORIGIN = 'http://127.0.0.1:4010';
export const OTHER_ORIGIN = 'http://127.0.0.1:4011';

/** A small photo every origin serves (see the shop routes). */
export const SEEDED_PHOTO = 'seed-matta-rice.png';
