import { startServer, type StartOptions } from './server';
import { serializeStore } from './store_snapshot';

/** A body sent as the text given: JSON that the test's own encoder could not write. */
export class RawJson {
  constructor(readonly text: string) {}
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const EVERYDAY_READS = [
  '/me',
  '/products',
  '/products/1',
  '/rentals',
  '/rentals/1',
  '/maintenances',
  '/customers',
  '/customers/1',
  '/cash-transactions',
  '/outlets',
  '/users',
  '/roles',
  '/activities',
  '/dashboard/summary',
];

/** A stand-in on a free port, driven over HTTP, for the stand-in's own tests. */
export async function injected(options: StartOptions = {}) {
  const server = await startServer({ now: '2026-06-15T10:00:00+07:00', testControls: true, ...options });
  const call = async (method: string, url: string, body?: unknown, token?: string): Promise<Answer> => {
    const res = await fetch(`${server.apiUrl}${url}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : body instanceof RawJson ? body.text : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
  };
  const signIn = async (username: string, password = 'tarvolo123') => {
    const res = await call('POST', '/login', { username, password });
    if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${res.status}`);
    return res.body.token as string;
  };
  /** Sends the bytes as the app sends a picture, as a multipart form. */
  const upload = async (bytes: Buffer, name: string, token: string, folder = 'products'): Promise<Answer> => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
    form.append('folder', folder);
    const res = await fetch(`${server.apiUrl}/uploads`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  /** How each user's usual lists and details answer: a stored value that breaks them shows here. */
  const reads = async (tokens: string[]): Promise<string[]> =>
    Promise.all(
      tokens.flatMap((token, who) =>
        EVERYDAY_READS.map(async (p) => `${who} ${p} ${(await call('GET', p, undefined, token)).status}`),
      ),
    );
  const snapshot = () => serializeStore(server.store);
  /** Sends the request and expects it refused with `status`, the store byte for byte as before. */
  const refused = async (status: number, method: string, url: string, body: unknown, token: string) => {
    const before = snapshot();
    const res = await call(method, url, body, token);
    expect(res.status).toBe(status);
    expect(snapshot()).toBe(before);
    return res;
  };
  return { ...server, call, signIn, upload, reads, refused, snapshot };
}

export type Injected = Awaited<ReturnType<typeof injected>>;
