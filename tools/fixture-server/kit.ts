/**
 * What a route module of the fixture back end gets: the seeded data, route registration, the
 * token book and the answer envelope. Each file in routes/ exports `seed(db)` (fills its part
 * of a fresh data set) and `register(fixture)` (adds its endpoints).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The whole data set. Each area keeps its own top-level keys. */
export type Db = Record<string, any>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface FixtureRequest {
  method: string;
  /** The path under "/careers", e.g. "/feed/me.php". */
  path: string;
  query: Record<string, string>;
  /** Form fields, in the order they were sent (text parts of a multipart body too). */
  fields: Record<string, string>;
  fieldOrder: string[];
  files: UploadedFile[];
  headers: Record<string, string | string[] | undefined>;
}

export interface Reply {
  status?: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** Throw to answer with a failure envelope. */
export class FixtureFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string | null,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(error ?? `HTTP ${status}`);
  }
}

export const ok = (data: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { ok: true, ...data },
});

export const fail = (status: number, error: string, extra: Record<string, unknown> = {}) =>
  new FixtureFailure(status, error, extra);

export type Handler = (req: FixtureRequest) => Reply | Promise<Reply>;

export interface Session {
  memberId: number;
  access: string;
  refresh: string;
}

export interface Fixture {
  readonly db: Db;
  route(method: 'GET' | 'POST', path: string, handler: Handler): void;
  /** A new token pair for the member (what sign-in, switching and refresh hand out). */
  issueTokens(memberId: number): {
    access_token: string;
    refresh_token: string;
    expires_in: number;
  };
  /** Ends the session that holds this refresh token (logout); false when there is none. */
  endSession(refreshToken: string): boolean;
  /** Ends every session of the member (account deletion). */
  endSessionsOf(memberId: number): void;
  /** The member whose access token the request carries, or null. */
  memberIdOf(req: FixtureRequest): number | null;
  /** Like memberIdOf, but answers 401 when there is none. */
  requireMemberId(req: FixtureRequest): number;
  /** Answers that a repeated Idempotency-Key gets again; `compute` runs only for a new key. */
  once(req: FixtureRequest, compute: () => Reply | Promise<Reply>): Promise<Reply>;
}

export interface RouteModule {
  seed?: (db: Db) => void;
  register: (fixture: Fixture) => void;
}

/** Reads a required form field, answering 400 when it is missing or empty. */
export function required(req: FixtureRequest, name: string): string {
  const value = req.fields[name] ?? req.query[name];
  if (value === undefined || value === '') throw fail(400, `Missing ${name}.`);
  return value;
}

export function nextId(db: Db, kind: string): number {
  db.__ids ??= {};
  db.__ids[kind] = (db.__ids[kind] ?? 1000) + 1;
  return db.__ids[kind];
}
