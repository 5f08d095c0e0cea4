import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { AREAS } from './areas';
import { setServerClock } from './clock';
import { fieldError, HttpError, sendError, ServerContext, type Override, type Store } from './context';
import { pictureType } from './pictures';
import { RequestQueue } from './store_snapshot';
import { wholeOrNothing, type RouteHandler } from './whole_or_nothing';

export type SeedKind = 'demo' | 'minimal';

export interface StartOptions {
  port?: number;
  host?: string;
  seed?: SeedKind;
  /** Folder of the exported web build to serve at "/". */
  webRoot?: string;
  /** Sleeps before every answer, to make a slow network in demos. */
  latencyMs?: number;
  /**
   * The instant the server's clock starts at (epoch ms, Date or ISO text with a zone); the seed is
   * laid relative to it. Default: `TARVOLO_NOW`, else the wall clock.
   */
  now?: number | Date | string;
  /** Mounts the test-control routes under "/api/__test"; only tests ask for them. */
  testControls?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string | null;
  /** The status of the answer once it has been sent whole; absent while the request runs. */
  answeredWith?: number;
}

export interface DevServer {
  url: string;
  apiUrl: string;
  store: Store;
  ctx: ServerContext;
  /** Every API request received, oldest first. */
  requests: RecordedRequest[];
  override(o: Override): void;
  clearOverrides(): void;
  close(): Promise<void>;
}

export function emptyStore(): Store {
  return {
    outlets: [],
    accessGroups: [],
    users: [],
    sessions: new Map(),
    pinFailures: new Map(),
    uploads: new Map(),
    activities: [],
    areas: new Map(),
    ids: new Map(),
  };
}

/**
 * The largest JSON body taken. Every text and free-form value has its own bound, so the largest
 * legal record (a product with every text at its limit, attributes at theirs, and its units) stays
 * far below it; uploads are multipart, with their own limit per file.
 */
export const JSON_BODY_LIMIT = 1024 * 1024;

function matches(o: Override, method: string, p: string): boolean {
  if (o.method.toUpperCase() !== method.toUpperCase()) return false;
  const a = o.path.split('/');
  const b = p.split('/');
  return a.length === b.length && a.every((seg, i) => seg === '*' || seg === b[i]);
}

// Unref'd: a delayed answer still pending when the server closes must not hold the process open.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

async function buildServer(options: StartOptions = {}) {
  setServerClock(options.now);
  const store = emptyStore();
  const ctx = new ServerContext(store);
  const seed = options.seed ?? 'demo';
  for (const area of AREAS) area.seed?.(ctx, seed);

  const overrides: Override[] = [];
  const requests: RecordedRequest[] = [];
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
  });

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    (req as unknown as { rawBody: string }).rawBody = text as string;
    if ((text as string).length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'JSON tidak valid.'), undefined);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 8 * 1024 * 1024 } });

  // A test that must know an answer is out (so that what it changes next is not in it) waits for
  // its request's `answeredWith`.
  const recorded = new WeakMap<object, RecordedRequest>();
  app.addHook('onResponse', async (req, reply) => {
    const record = recorded.get(req);
    if (record) record.answeredWith = reply.statusCode;
  });

  app.addHook('preHandler', async (req, reply) => {
    const url = new URL(req.url, 'http://x');
    if (!url.pathname.startsWith('/api/')) return;
    const p = url.pathname.slice(4);
    const record: RecordedRequest = {
      method: req.method,
      path: p,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.slice(1),
      headers: { ...req.headers },
      rawBody: (req as unknown as { rawBody?: string }).rawBody ?? null,
    };
    requests.push(record);
    recorded.set(req, record);
    if (options.latencyMs) await sleep(options.latencyMs);
    const i = overrides.findIndex((o) => matches(o, req.method, p));
    if (i < 0) return;
    const o = overrides[i];
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.splice(i, 1);
    }
    if (o.delayMs) await sleep(o.delayMs);
    if (o.until) await o.until;
    if (o.status !== undefined) {
      const body = o.body !== undefined ? o.body : o.status >= 400 ? { message: `Stand-in ${o.status}` } : {};
      if (typeof body === 'string') return reply.code(o.status).type('text/plain').send(body);
      return reply.code(o.status).send(body);
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err);
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) return reply.code(413).send({});
    if (status && status >= 400 && status < 500)
      return reply.code(status).send({ message: (err as Error).message });
    return reply.code(500).send({ message: 'Server Error' });
  });

  const queue = new RequestQueue();
  await app.register(
    async (api) => {
      api.addHook('onRoute', (route) => {
        const handler = route.handler as RouteHandler;
        route.handler = wholeOrNothing(store, queue, handler);
      });
      for (const area of AREAS) area.routes(api, ctx);
      if (options.testControls) {
        testControlRoutes(api, overrides);
        for (const area of AREAS) area.testRoutes?.(api, ctx);
      }
      api.all('/*', async () => {
        throw new HttpError(404, 'Tidak ditemukan.');
      });
    },
    { prefix: '/api' },
  );

  app.get('/storage/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const file = store.uploads.get(key);
    if (!file) return reply.code(404).send('not found');
    // The type the bytes show, and no guessing by the browser: an upload is never run as a page.
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .type(pictureType(file.bytes) ?? 'application/octet-stream')
      .send(file.bytes);
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(path.join(webRoot, 'index.html'))) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: path.resolve(webRoot), wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ message: 'Tidak ditemukan.' });
    });
  }

  return {
    app,
    store,
    ctx,
    requests,
    overrides,
  };
}

// Test controls for the browser journeys; never part of the real server.
function testControlRoutes(api: FastifyInstance, overrides: Override[]) {
  api.post('/__test/override', async (req) => {
    overrides.push(overrideOf(req.body));
    return { ok: true };
  });
  api.post('/__test/clear-overrides', async () => {
    overrides.length = 0;
    return { ok: true };
  });
}

/** A well-formed override, or a 422: a bad one must not break the requests after it. */
function overrideOf(body: unknown): Override {
  const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null) as Record<
    string,
    unknown
  > | null;
  if (!b) throw new HttpError(422, 'Data tidak valid.');
  const bad = (field: string) => fieldError(field, `Isian ${field} tidak valid.`);
  if (typeof b.method !== 'string' || !/^[A-Za-z]+$/.test(b.method)) throw bad('method');
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw bad('path');
  const whole = (v: unknown, min: number) => v === undefined || (Number.isInteger(v) && (v as number) >= min);
  if (!whole(b.status, 100) || (b.status !== undefined && (b.status as number) > 599)) throw bad('status');
  if (!whole(b.delayMs, 0) || (b.delayMs !== undefined && (b.delayMs as number) > 60_000))
    throw bad('delayMs');
  if (!whole(b.times, 1)) throw bad('times');
  return {
    method: b.method,
    path: b.path,
    status: b.status as number | undefined,
    body: b.body,
    delayMs: b.delayMs as number | undefined,
    times: b.times as number | undefined,
  };
}

export async function startServer(options: StartOptions = {}): Promise<DevServer> {
  const { app, store, ctx, requests, overrides } = await buildServer(options);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    store,
    ctx,
    requests,
    override: (o) => overrides.push({ ...o }),
    clearOverrides: () => {
      overrides.length = 0;
    },
    close: () => app.close(),
  };
}
