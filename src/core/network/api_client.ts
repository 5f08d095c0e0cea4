/*
 * Turns calls on API paths into HTTP exchanges and their answers into decoded bodies or an
 * ApiException. JSON calls go through `request`, while uploads build a multipart body themselves;
 * both then pass through `send`, which enforces the time-out, and `handle`, which judges the
 * status. Token and device id are asked for on each call, so a new sign-in applies from the next
 * request. A successful write emits `onMutation` unless its path is exempt, and a 401 emits
 * `onUnauthorized` before the call fails.
 */
import { clockNowMs } from '@/core/extensions/clock';
import { decodeJson, encodeJson } from '@/core/extensions/json_codec';
import { EventSource } from '@/core/state/event_source';

import { apiBaseUrl } from './api_config';
import { ApiException, TIMEOUT_TEXT, type FieldErrors } from './api_exception';
import type { TokenStorage } from './token_storage';

/**
 * Null and undefined members are left out of the URL, while false, 0 and an empty string are sent.
 */
export type Query = Record<string, string | number | boolean | null | undefined>;
export type Body = Record<string, unknown>;

const CONNECTION_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda lalu coba lagi.';
const TOO_LARGE_TEXT = 'File terlalu besar untuk server. Gunakan file yang lebih kecil.';
const SERVER_ERROR_TEXT = 'Terjadi kesalahan pada server. Silakan coba lagi nanti.';

// Writes to these paths are not business data changes and wake no poller.
const NO_MUTATION_PREFIXES = ['/login', '/logout', '/pin', '/notification-settings', '/uploads'];

export interface ApiClientOptions {
  baseUrl?: () => string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
}

/** What the client takes from the device: the sign-in token and the installation's id. */
export interface ApiClientDevice {
  tokens: () => TokenStorage;
  deviceId: () => Promise<string>;
}

/**
 * The body is held as text that has been read to its end, so the time-out covers the download and
 * not just the headers.
 */
interface Answer {
  status: number;
  text: string;
}

/**
 * Marks an expired wait; having its own class lets `send` tell it from an Answer with
 * `instanceof`.
 */
class Timeout {}

/** The one REST client: headers, time-outs, error mapping, unauthorised and mutation events. */
export class ApiClient {
  readonly onUnauthorized = new EventSource<void>();
  readonly onMutation = new EventSource<void>();

  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly tokens: () => TokenStorage;
  private readonly deviceId: () => Promise<string>;

  constructor(device: ApiClientDevice, options: ApiClientOptions = {}) {
    // Kept as a function and called for each request, so a base URL set later applies to the next
    // call.
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? 25_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 120_000;
    this.tokens = device.tokens;
    this.deviceId = device.deviceId;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.request('GET', path, { query });
  }

  post(path: string, body?: Body): Promise<unknown> {
    return this.write('POST', path, body);
  }

  put(path: string, body: Body): Promise<unknown> {
    return this.write('PUT', path, body);
  }

  patch(path: string, body: Body): Promise<unknown> {
    return this.write('PATCH', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this.write('DELETE', path, undefined);
  }

  /** Multipart POST to "/uploads" with one part "file" and the given fields. */
  async uploadBytes(bytes: Uint8Array, fields: Record<string, string>, fileName: string): Promise<unknown> {
    // Time and random digits make it improbable that the boundary also occurs inside the file,
    // where it would end the part early.
    const boundary = `----tarvolo${clockNowMs().toString(16)}${Math.random().toString(16).slice(2)}`;
    const body = multipartBody(boundary, bytes, fields, fileName);
    const headers = await this.headers(false);
    // The header must name the same boundary that was written into the body, or the server cannot
    // split the parts.
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const answer = await this.send(
      (signal) =>
        fetch(this.uri('/uploads'), { method: 'POST', headers, body: body as unknown as BodyInit, signal }),
      this.uploadTimeoutMs,
    );
    return this.handle(answer);
  }

  private async write(method: string, path: string, body: Body | undefined): Promise<unknown> {
    const result = await this.request(method, path, { body });
    // Reached only when the request succeeded, since a failure has thrown by now. The match is by
    // prefix, so "/login" covers "/login/pin" too.
    if (!NO_MUTATION_PREFIXES.some((p) => path.startsWith(p))) this.onMutation.emit();
    return result;
  }

  private async request(
    method: string,
    path: string,
    { query, body }: { query?: Query; body?: Body },
  ): Promise<unknown> {
    const headers = await this.headers(true);
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      init.body = encodeJson(body);
      // `init` holds this same `headers` object, so the change still reaches fetch. Calls without
      // a body keep the plain JSON type set by `headers`.
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const url = this.uri(path, query);
    const answer = await this.send((signal) => fetch(url, { ...init, signal }), this.timeoutMs);
    return this.handle(answer);
  }

  private async headers(json: boolean): Promise<Record<string, string>> {
    const token = await this.tokens().read();
    const h: Record<string, string> = { Accept: 'application/json' };
    if (json) h['Content-Type'] = 'application/json';
    // An empty token counts as none, so no bare "Bearer " is sent.
    if (token) h.Authorization = `Bearer ${token}`;
    h['X-Device-Id'] = await this.deviceId();
    return h;
  }

  private uri(path: string, query?: Query): string {
    const url = this.baseUrl() + path;
    if (!query) return url;
    const parts: string[] = [];
    for (const [k, v] of Object.entries(query)) {
      if (v === null || v === undefined) continue;
      parts.push(`${formEncode(k)}=${formEncode(String(v))}`);
    }
    // With { page: 2, search: null } the URL ends in "?page=2"; with null members only, no "?" is
    // added.
    return parts.length === 0 ? url : `${url}?${parts.join('&')}`;
  }

  /**
   * Runs one exchange under the time-out. A time-out aborts the request, so the connection is
   * closed instead of left waiting for an answer nobody reads.
   */
  private async send(run: (signal: AbortSignal) => Promise<Response>, timeoutMs: number): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<Timeout>((resolve) => {
      timer = setTimeout(() => {
        // Resolving comes before aborting so that the race sees the time-out first. The other way
        // round, the abort's own error could win and be reported as a connection failure.
        resolve(new Timeout());
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async (): Promise<Answer> => {
      const res = await run(controller.signal);
      return { status: res.status, text: await res.text() };
    })();
    // The aborted exchange fails after the time-out has been reported; that failure is moot.
    exchange.catch(() => undefined);
    try {
      // The race also covers a fetch that ignores the abort signal.
      const outcome = await Promise.race([exchange, expiry]);
      // This throw lands in the catch below, which passes an ApiException on unchanged.
      if (outcome instanceof Timeout) throw new ApiException(0, TIMEOUT_TEXT);
      return outcome;
    } catch (e) {
      if (e instanceof ApiException) throw e;
      // By name: a fetch from another realm (tests, some polyfills) throws its own TypeError.
      const name = (e as { name?: unknown } | null)?.name;
      if (e instanceof TypeError || name === 'TypeError' || name === 'AbortError') {
        throw new ApiException(0, CONNECTION_TEXT);
      }
      throw e;
    } finally {
      // Without this, the timer of a finished exchange would keep running and later abort a signal
      // nobody uses.
      clearTimeout(timer);
    }
  }

  private handle({ status, text }: Answer): unknown {
    let body: unknown = null;
    if (text.length > 0) {
      try {
        // Text that is not JSON, such as an HTML error page, counts as no body, so the status
        // alone then decides the result.
        body = decodeJson(text);
      } catch {
        body = null;
      }
    }
    if (status >= 200 && status <= 299) return body;
    // The event is additional to the failure: the caller still gets the ApiException with status
    // 401.
    if (status === 401) this.onUnauthorized.emit();
    throw new ApiException(status, messageFor(status, body), fieldErrors(body));
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageFor(status: number, body: unknown): string {
  // Checked first, so a 413 with a message shows that message and not the fixed text. Messages
  // sent with 500 and above are ignored.
  if (isObject(body) && typeof body.message === 'string' && status < 500) return body.message;
  if (status === 413) return TOO_LARGE_TEXT;
  if (status >= 502 && status <= 504) return `Server tidak merespons (HTTP ${status}). Coba lagi sebentar.`;
  if (status < 500) return `Terjadi kesalahan (HTTP ${status}).`;
  return SERVER_ERROR_TEXT;
}

function fieldErrors(body: unknown): FieldErrors | null {
  if (!isObject(body) || !isObject(body.errors)) return null;
  // A Map iterates in insertion order, which `firstErrorMessage` relies on to find the first
  // field.
  const map = new Map<string, string[]>();
  for (const [k, v] of Object.entries(body.errors)) {
    // `every` also holds for an empty list, so a field can be kept without messages and readers
    // must allow for that.
    if (!Array.isArray(v) || !v.every((m) => typeof m === 'string')) {
      throw new TypeError(`field errors of "${k}" are not a list of texts`);
    }
    map.set(k, [...(v as string[])]);
  }
  return map;
}

function formEncode(text: string): string {
  // `encodeURIComponent` leaves !'()* as they are and writes a space as %20; the replacements
  // finish the form encoding. "a (b)" becomes "a+%28b%29". A literal "+" is already %2B by then,
  // so it cannot be mistaken for a space.
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function multipartBody(
  boundary: string,
  bytes: Uint8Array,
  fields: Record<string, string>,
  fileName: string,
): Uint8Array {
  // A quote, backslash or line break could end the quoted name or start a new header line, so each
  // becomes "_": a"b.jpg is sent as a_b.jpg.
  const quote = (s: string) => s.replace(/["\r\n\\]/g, '_');
  const chunks: Uint8Array[] = [
    utf8(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quote(fileName)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    utf8('\r\n'),
  ];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(utf8(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(k)}"\r\n\r\n${v}\r\n`));
  }
  chunks.push(utf8(`--${boundary}--\r\n`));
  // Lengths are added up after encoding, in bytes: "é" is one character but takes two. The file's
  // bytes are copied in without passing through text, so they stay unchanged.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
