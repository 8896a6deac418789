import { request } from 'http';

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

export function fixtureUnderTest() {
  let server: FixtureServer;
  let base: string;

  beforeAll(async () => {
    server = await buildServer();
    base = `${await server.app.listen({ port: 0, host: '127.0.0.1' })}/careers`;
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(() => server.reset());

  const call = (token: string, path: string, body?: Body) =>
    new Promise<Answer>((resolve, reject) => {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (body) headers['content-type'] = body.type;
      const req = request(`${base}${path}`, { method: body ? 'POST' : 'GET', headers }, (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
      });
      req.on('error', reject);
      req.end(body?.payload);
    });

  const tokenOf = (memberId: number) => server.fixture.issueTokens(memberId).access_token;

  return {
    server: () => server,
    call,
    tokenOf,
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

/** A multipart body of text fields and one file. */
export function multipart(
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes: string },
): Body {
  const b = 'fixture-test-boundary';
  const lines: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    lines.push(`--${b}`, `Content-Disposition: form-data; name="${name}"`, '', value);
  }
  lines.push(
    `--${b}`,
    `Content-Disposition: form-data; name="${file.field}"; filename="${file.name}"`,
    `Content-Type: ${file.type}`,
    '',
    file.bytes,
    `--${b}--`,
    '',
  );
  return { payload: lines.join('\r\n'), type: `multipart/form-data; boundary=${b}` };
}
