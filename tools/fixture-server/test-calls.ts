import { request } from 'http';

import { ApiClient } from '@/core/http/api-client';
import { TokenStorage } from '@/core/http/token-storage';

import { buildServer, type FixtureServer } from './server';

/**
 * A fixture back end on a free port for a test file, with plain calls as a signed-in member.
 * Call `fixtureUnderTest()` at the top of the file: it starts and stops the server around the
 * tests and resets the data before each.
 */

export interface Body {
  payload: string;
  type: string;
}

export interface Answer {
  status: number;
  body: any;
}

/** One request to the fixture back end, for `send`. */
export interface Sent {
  /** POST when there is a body, GET when not, unless told. */
  method?: 'GET' | 'POST';
  /** The bearer; none: a signed-out call. */
  token?: string | null;
  body?: Body;
  headers?: Record<string, string>;
}

export function fixtureUnderTest() {
  let server: FixtureServer;
  let origin: string;
  let base: string;

  beforeAll(async () => {
    server = await buildServer();
    origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `${origin}/careers`;
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(() => server.reset());

  /** A request to `path` (under /careers); an answer that is not JSON comes as its text. */
  const send = (path: string, { method, token, body, headers = {} }: Sent = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const all: Record<string, string> = { ...headers };
      if (token) all.authorization = `Bearer ${token}`;
      if (body) all['content-type'] = body.type;
      const verb = method ?? (body ? 'POST' : 'GET');
      const req = request(`${base}${path}`, { method: verb, headers: all }, (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          let parsed: unknown = data;
          try {
            parsed = JSON.parse(data);
          } catch {
            // an image or a page
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      });
      req.on('error', reject);
      req.end(body?.payload);
    });

  /** A signed-in member's call: a GET, or a POST of `body`. */
  const call = (token: string, path: string, body?: Body) => send(path, { token, body });

  const tokenOf = (memberId: number) => server.fixture.issueTokens(memberId).access_token;

  /** The app's own client over loopback HTTP, holding `pair` in a token store of its own. */
  const clientWith = async (pair: { access_token: string; refresh_token: string }) => {
    const values = new Map<string, string>();
    const tokens = new TokenStorage({
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      deleteItem: async (key) => void values.delete(key),
    });
    await tokens.save(pair.access_token, pair.refresh_token);
    return new ApiClient(tokens, { baseUrl: base, adapter: 'http' });
  };

  return {
    server: () => server,
    /** The server's own address ("http://127.0.0.1:<port>"). */
    origin: () => origin,
    /** The back end's root ("…/careers"), as its links start. */
    base: () => base,
    send,
    call,
    tokenOf,
    clientWith,
    /** The app's own client over loopback HTTP, signed in as `memberId`. */
    clientOf: (memberId: number) => clientWith(server.fixture.issueTokens(memberId)),
    /** A session of `memberId` bound to `businessId`, as a switch leaves it. */
    async boundTo(memberId: number, businessId: number): Promise<string> {
      const fields = { action: 'switch', business_id: String(businessId) };
      const answer = await call(tokenOf(memberId), '/api/v1/partner/businesses.php', form(fields));
      return answer.body.access_token as string;
    },
  };
}

/** A form-encoded body. */
export const form = (fields: Record<string, string>): Body => ({
  payload: new URLSearchParams(fields).toString(),
  type: 'application/x-www-form-urlencoded',
});

/** One part of a multipart body: a text field, or a file when `file` names it. */
export interface Part {
  name: string;
  value: string;
  file?: { name: string; type: string };
}

/** A multipart body of the parts, in order. */
export function multipartOf(parts: Part[]): Body {
  const b = 'fixture-test-boundary';
  const lines: string[] = [];
  for (const part of parts) {
    lines.push(`--${b}`);
    if (part.file) {
      lines.push(
        `Content-Disposition: form-data; name="${part.name}"; filename="${part.file.name}"`,
        `Content-Type: ${part.file.type}`,
      );
    } else {
      lines.push(`Content-Disposition: form-data; name="${part.name}"`);
    }
    lines.push('', part.value);
  }
  lines.push(`--${b}--`, '');
  return { payload: lines.join('\r\n'), type: `multipart/form-data; boundary=${b}` };
}

/** A multipart body of text fields and one file. */
export const multipart = (
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes: string },
): Body =>
  multipartOf([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: file.field, value: file.bytes, file: { name: file.name, type: file.type } },
  ]);
