import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { randomBytes } from 'crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readdirSync } from 'fs';
import { join } from 'path';

import {
  type Db,
  type Fixture,
  FixtureFailure,
  type FixtureRequest,
  type Handler,
  type Reply,
  type RouteModule,
  type Session,
  type UploadedFile,
} from './kit';

export const BASE_PATH = '/careers';

/** A fault a test sets on one path (under /careers): it applies to the next `times` requests. */
export interface Fault {
  path: string;
  /** Only requests of this method; every method when absent. */
  method?: 'GET' | 'POST';
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Answer with a text body that is not JSON. */
  nonJson?: boolean;
  /** Answer with a JSON content type and a body that is not valid JSON. */
  malformedJson?: boolean;
  /** Answer like the web login page (status 200, text/html). */
  htmlLogin?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the handler run (its effect is stored), then close the connection: a lost answer. */
  dropAfterHandler?: boolean;
  /** Answer in full, but hold everything after the first bytes for this long. */
  stallAfterFirstBytesMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

function loadModules(): RouteModule[] {
  const dir = join(__dirname, 'routes');
  return (
    readdirSync(dir)
      .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
      .sort()
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- route files are found at start
      .map((name) => require(join(dir, name)) as RouteModule)
  );
}

const token = () => randomBytes(18).toString('base64url');

export interface FixtureServer {
  app: FastifyInstance;
  fixture: Fixture;
  reset(): void;
  /**
   * Every request under "/careers" the server saw since the last reset, in arrival order, with
   * the status it answered (none when a fault dropped it); faulted requests too, marked so.
   */
  log: LoggedRequest[];
}

export interface LoggedRequest extends FixtureRequest {
  status?: number;
  /** A fault set by the test answered it instead of the route. */
  fault?: boolean;
}

export async function buildServer(options: { logger?: boolean } = {}): Promise<FixtureServer> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Content-Disposition'],
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  const modules = loadModules();
  const routes = new Map<string, Handler>();
  let db: Db = {};
  let sessions: Session[] = [];
  let faults: Fault[] = [];
  let idempotent = new Map<string, Reply>();
  const log: LoggedRequest[] = [];

  const reset = () => {
    db = {};
    for (const module of modules) module.seed?.(db);
    sessions = [];
    faults = [];
    idempotent = new Map();
    log.length = 0;
  };

  const fixture: Fixture = {
    get db() {
      return db;
    },
    route(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
    },
    issueTokens(memberId) {
      const session = { memberId, access: `a.${token()}`, refresh: `r.${token()}` };
      sessions.push(session);
      return { access_token: session.access, refresh_token: session.refresh, expires_in: 3600 };
    },
    endSession(refreshToken) {
      const before = sessions.length;
      sessions = sessions.filter((s) => s.refresh !== refreshToken);
      return sessions.length < before;
    },
    endSessionsOf(memberId) {
      sessions = sessions.filter((s) => s.memberId !== memberId);
    },
    memberIdOf(req) {
      const auth = req.headers.authorization;
      const value = Array.isArray(auth) ? auth[0] : auth;
      if (!value?.startsWith('Bearer ')) return null;
      const access = value.slice('Bearer '.length);
      return sessions.find((s) => s.access === access)?.memberId ?? null;
    },
    requireMemberId(req) {
      const id = fixture.memberIdOf(req);
      if (id === null) throw new FixtureFailure(401, 'Please sign in.');
      return id;
    },
    async once(req, compute) {
      const header = req.headers['idempotency-key'];
      const key = Array.isArray(header) ? header[0] : header;
      if (!key) return compute();
      const stored = idempotent.get(`${req.path} ${key}`);
      if (stored) return stored;
      const reply = await compute();
      idempotent.set(`${req.path} ${key}`, reply);
      return reply;
    },
  };

  for (const module of modules) module.register(fixture);
  reset();

  // Control endpoints for tests and the demo.
  app.post('/__fixture/reset', async () => {
    reset();
    return { ok: true };
  });
  app.post('/__fixture/fault', async (request) => {
    faults.push(request.body as Fault);
    return { ok: true };
  });
  app.post('/__fixture/faults/clear', async () => {
    faults = [];
    return { ok: true };
  });
  app.post('/__fixture/login', async (request) => {
    const { memberId } = request.body as { memberId: number };
    return { ok: true, ...fixture.issueTokens(Number(memberId)) };
  });
  /** Makes every access token stale, so the next request needs a refresh. */
  app.post('/__fixture/expire-access', async () => {
    for (const session of sessions) session.access = `expired.${token()}`;
    return { ok: true };
  });
  // Files are listed without their bytes; the answer's status tells a refusal from a success.
  app.get('/__fixture/log', async () => ({
    ok: true,
    log: log.map(({ files, ...r }) => ({
      ...r,
      files: files.map(({ data: _data, ...file }) => file),
    })),
  }));
  app.get('/__fixture/db', async () => ({ ok: true, db }));

  // Token refresh belongs to the envelope itself, so it lives here.
  fixture.route('POST', '/api/v1/auth/refresh.php', (req) => {
    const session = sessions.find((s) => s.refresh === req.fields.refresh_token);
    if (!session) return { status: 401, body: { ok: false, error: 'Session expired.' } };
    session.access = `a.${token()}`;
    session.refresh = `r.${token()}`;
    return {
      status: 200,
      body: {
        ok: true,
        access_token: session.access,
        refresh_token: session.refresh,
        expires_in: 3600,
      },
    };
  });

  async function toFixtureRequest(request: FastifyRequest, path: string): Promise<FixtureRequest> {
    const fields: Record<string, string> = {};
    const fieldOrder: string[] = [];
    const files: UploadedFile[] = [];
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: data.length,
            data,
          });
        } else {
          fields[part.fieldname] = String(part.value);
          fieldOrder.push(part.fieldname);
        }
      }
    } else if (request.body && typeof request.body === 'object') {
      for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
        fields[key] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
        fieldOrder.push(key);
      }
    }
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries((request.query as Record<string, unknown>) ?? {})) {
      query[key] = Array.isArray(value) ? String(value[0]) : String(value);
    }
    return {
      method: request.method,
      path,
      query,
      fields,
      fieldOrder,
      files,
      headers: request.headers,
    };
  }

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const url = new URL(request.url, 'http://fixture');
    const path = url.pathname.slice(BASE_PATH.length) || '/';
    const fixtureRequest = await toFixtureRequest(request, path);
    const entry: LoggedRequest = fixtureRequest;
    log.push(entry);
    // The answer's status, once it is known.
    reply.raw.once('finish', () => (entry.status = reply.statusCode));
    const fault = faults.find(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method === request.method) &&
        (f.times === undefined || f.times > 0),
    );
    if (fault) {
      if (fault.times !== undefined) fault.times -= 1;
      // A fault that only delays lets the route answer after it.
      const answers =
        fault.drop ||
        fault.dropAfterHandler ||
        fault.stallAfterFirstBytesMs !== undefined ||
        fault.htmlLogin ||
        fault.malformedJson ||
        fault.nonJson ||
        fault.status !== undefined;
      if (answers || fault.body !== undefined) entry.fault = true;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.htmlLogin) {
        return reply
          .status(200)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<!doctype html><html><body><form action="/login.php">Log in</form></body></html>');
      }
      if (fault.malformedJson) {
        return reply
          .status(fault.status ?? 200)
          .header('content-type', 'application/json; charset=utf-8')
          .send('{"ok": true, "data": [1, 2');
      }
      if (fault.nonJson) {
        return reply
          .status(fault.status ?? 200)
          .header('content-type', 'text/plain')
          .send(typeof fault.body === 'string' ? fault.body : 'Internal error');
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        return reply.status(fault.status ?? 200).send(fault.body ?? { ok: false });
      }
    }
    const handler = routes.get(`${request.method} ${path}`);
    if (!handler) return reply.status(404).send({ ok: false, error: `No such endpoint: ${path}` });
    try {
      const answer = await handler(fixtureRequest);
      if (fault?.dropAfterHandler) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault?.stallAfterFirstBytesMs) {
        return stallAfterFirstBytes(reply, answer, fault.stallAfterFirstBytesMs);
      }
      if (answer.headers) reply.headers(answer.headers);
      return reply.status(answer.status ?? 200).send(answer.body);
    } catch (error) {
      if (error instanceof FixtureFailure) {
        const body: Record<string, unknown> = { ok: false, ...error.extra };
        if (error.error !== null) body.error = error.error;
        return reply.status(error.status).send(body);
      }
      request.log.error(error);
      return reply.status(500).send({ ok: false, error: 'Fixture server error.' });
    }
  }

  app.route({ method: ['GET', 'POST'], url: `${BASE_PATH}/*`, handler: handle });

  // The legal pages and the download page live at the site root.
  for (const page of ['terms', 'privacy', 'help', 'download']) {
    app.get(`/${page}.html`, async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .send(`<!doctype html><title>Velto ${page}</title><h1>Velto ${page}</h1>`),
    );
  }

  return { app, fixture, reset, log };
}

/** Sends the answer's status, headers and first bytes at once, the rest `holdMs` later. */
function stallAfterFirstBytes(reply: FastifyReply, answer: Reply, holdMs: number) {
  const body = Buffer.from(JSON.stringify(answer.body));
  // The CORS headers are set on the reply already; a hijacked answer must carry them itself.
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(answer.status ?? 200, {
    ...headers,
    ...answer.headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
  });
  raw.write(body.subarray(0, 8));
  const timer = setTimeout(() => raw.end(body.subarray(8)), holdMs);
  raw.on('close', () => clearTimeout(timer));
}
