import { type Db, type Fixture, ok, required } from '../kit';

/**
 * Push tokens per member, as the app registers them: `db.push.tokens[memberId]` lists the
 * member's tokens with the app that sent each.
 */

interface PushBook {
  tokens: Record<string, { token: string; app: string }[]>;
}

const book = (db: Db): PushBook => db.push as PushBook;

export function seed(db: Db) {
  db.push = { tokens: {} } satisfies PushBook;
}

export function register(fixture: Fixture) {
  fixture.route('POST', '/api/v1/push/register.php', (req) => {
    const member = fixture.requireMemberId(req);
    const token = required(req, 'token');
    const app = required(req, 'app');
    const tokens = book(fixture.db).tokens;
    // A token belongs to one install: whoever registers it last gets its messages.
    for (const id of Object.keys(tokens)) tokens[id] = tokens[id].filter((t) => t.token !== token);
    (tokens[member] ??= []).push({ token, app });
    return ok();
  });

  fixture.route('POST', '/api/v1/push/unregister.php', (req) => {
    const member = fixture.requireMemberId(req);
    const token = required(req, 'token');
    const tokens = book(fixture.db).tokens;
    tokens[member] = (tokens[member] ?? []).filter((t) => t.token !== token);
    return ok();
  });
}
