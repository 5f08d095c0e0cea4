import { jpegSample } from '@devserver/picture_samples';
import { ApiException, friendlyError, isTimeout } from '@/core/network/api_exception';
import { decimal, JsonDecimal } from '@/core/extensions/json_codec';
import { clientWith, useStandIn } from '@/test/stand_in';

describe('ApiClient against the stand-in server', () => {
  const s = useStandIn();

  it('sends Accept, JSON content type and device id; no Authorization without a token', async () => {
    // Nobody has signed in, so the call is refused; the request is still recorded, and its headers
    // are what this test is about.
    await expect(s.client.get('/me')).rejects.toBeInstanceOf(ApiException);
    const h = s.lastRequest().headers;
    expect(h.accept).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
    expect(h.authorization).toBeUndefined();
    // The pattern accepts only a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(h['x-device-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('adds the bearer token once signed in and keeps one device id', async () => {
    const token = await s.signIn();
    await s.client.get('/me');
    await s.client.get('/me');
    // The two GETs have to be the first recorded requests, so this relies on `signIn` leaving no
    // request of its own in the list.
    const [a, b] = s.server.requests;
    expect(a.headers.authorization).toBe(`Bearer ${token}`);
    expect(a.headers['x-device-id']).toBe(b.headers['x-device-id']);
  });

  // Null members vanish from the query, and when none is left there is no query at all. A space
  // becomes "+", so a real "+" has to travel as %2B.
  it.each([
    [{}, ''],
    [{ a: null, b: null }, ''],
    [{ page: 2, search: null, status: 'order' }, 'page=2&status=order'],
    [{ search: 'Budi & Sons', q: 'a+b/c' }, 'search=Budi+%26+Sons&q=a%2Bb%2Fc'],
  ])('encodes the query %j as "%s"', async (query, expected) => {
    // The outcome is swallowed because only the recorded query string matters here.
    await s.client.get('/me', query).catch(() => undefined);
    expect(s.lastRequest().rawQuery).toBe(expected);
  });

  it('keeps null body members and writes decimals with a fraction', async () => {
    await s.client
      .post('/nothing-here', { notes: null, amount: decimal(750), qty: 2, rate: decimal(0.5) })
      .catch(() => 0);
    // The wrapped 750 is written as 750.0 while the plain 2 stays 2. Unlike in a query, a null
    // member is sent.
    expect(s.lastRequest().rawBody).toBe('{"notes":null,"amount":750.0,"qty":2,"rate":0.5}');
  });

  it('sends no body for a POST without one, still with the JSON content type', async () => {
    await s.signIn();
    await s.client.post('/logout');
    // An absent body and an empty one both pass, as do a missing content length and a length of 0.
    expect(s.lastRequest().rawBody ?? '').toBe('');
    expect(s.lastRequest().headers['content-length'] ?? '0').toBe('0');
    expect(s.lastRequest().headers['content-type']).toBe('application/json');
  });

  // Below 500 the server's own message wins, even for a 413. From 500 up it is withheld, so
  // "SQLSTATE boom" never reaches the user, and 502 and 503 get a text that names the status.
  it.each([
    [404, undefined, 'Terjadi kesalahan (HTTP 404).'],
    [403, { message: 'Dilarang.' }, 'Dilarang.'],
    [413, '', 'File terlalu besar untuk server. Gunakan file yang lebih kecil.'],
    [413, { message: 'Maks 2 MB.' }, 'Maks 2 MB.'],
    [500, { message: 'SQLSTATE boom' }, 'Terjadi kesalahan pada server. Silakan coba lagi nanti.'],
    [503, { message: 'down' }, 'Server tidak merespons (HTTP 503). Coba lagi sebentar.'],
    [502, '', 'Server tidak merespons (HTTP 502). Coba lagi sebentar.'],
  ])('maps status %d with body %j to its text', async (status, body, text) => {
    s.server.override({ method: 'GET', path: '/me', status, body: body ?? '' });
    const e = await s.client.get('/me').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(status);
    expect((e as ApiException).message).toBe(text);
  });

  it('reads field errors of a 422 in the server order', async () => {
    s.server.override({
      method: 'POST',
      path: '/rentals',
      status: 422,
      body: {
        message: 'Data tidak valid.',
        errors: { customer_id: ['Pelanggan wajib.'], items: ['Minimal satu.'] },
      },
    });
    // An empty object is posted because the programmed 422 decides the answer, not the contents of
    // the body.
    const e = (await s.client.post('/rentals', {}).catch((x: unknown) => x)) as ApiException;
    expect(e.statusCode).toBe(422);
    expect(e.message).toBe('Data tidak valid.');
    // `customer_id` comes first in the programmed answer, so its text is chosen over the one for
    // `items`. `friendlyError` prefers that field text to the general message, while `toString`
    // keeps the general one.
    expect(e.firstErrorMessage).toBe('Pelanggan wajib.');
    expect(friendlyError(e)).toBe('Pelanggan wajib.');
    expect(e.toString()).toBe('ApiException(422): Data tidak valid.');
  });

  it('falls back to the message when the first field has no messages', async () => {
    s.server.override({
      method: 'GET',
      path: '/me',
      status: 422,
      body: { message: 'M', errors: { a: [], b: ['x'] } },
    });
    const e = (await s.client.get('/me').catch((x: unknown) => x)) as ApiException;
    // Only the first field is looked at: `a` is empty, so the result is "M" and not the "x" of
    // field `b`.
    expect(e.firstErrorMessage).toBe('M');
  });

  it('raises exactly one unauthorised event for a 401 and still fails', async () => {
    let events = 0;
    // The call is made without signing in, so the 401 comes from the server's own check and not
    // from an override.
    s.client.onUnauthorized.subscribe(() => (events += 1));
    const e = (await s.client.get('/me').catch((x: unknown) => x)) as ApiException;
    expect(e.statusCode).toBe(401);
    expect(events).toBe(1);
  });

  it('resolves an empty or non-JSON 2xx body to null', async () => {
    // The empty text skips decoding and "<html>" fails to decode; both end as null because the
    // status is a success.
    s.server.override({ method: 'GET', path: '/me', status: 200, body: '', times: 1 });
    await expect(s.client.get('/me')).resolves.toBeNull();
    s.server.override({ method: 'GET', path: '/me', status: 200, body: '<html>', times: 1 });
    await expect(s.client.get('/me')).resolves.toBeNull();
  });

  it('tells 7 from 7.0 in answers', async () => {
    // The body is given as raw text because a JavaScript number cannot keep the difference: 7.0
    // would be serialised as 7.
    s.server.override({ method: 'GET', path: '/me', status: 200, body: '{"a":7,"b":7.0,"c":7.5,"d":"7.0"}' });
    const body = (await s.client.get('/me')) as Record<string, unknown>;
    expect(body.a).toBe(7);
    expect(body.b).toBeInstanceOf(JsonDecimal);
    expect(Number(body.b)).toBe(7);
    expect(body.c).toBe(7.5);
    expect(body.d).toBe('7.0');
  });

  describe('mutation events', () => {
    // "/login/pin" is silent because the exempt paths match as prefixes. The availability call
    // counts as a mutation merely because it is a POST to a path that is not exempt.
    it.each([
      ['post', '/login', false],
      ['post', '/login/pin', false],
      ['post', '/logout', false],
      ['put', '/pin', false],
      ['put', '/notification-settings', false],
      ['patch', '/rentals/5', true],
      ['post', '/rentals/availability', true],
      ['delete', '/rentals/5', true],
    ] as const)('%s %s raises %s', async (verb, path, raised) => {
      s.server.override({ method: verb, path, status: 200, body: {} });
      let events = 0;
      s.client.onMutation.subscribe(() => (events += 1));
      // `delete` takes no body, so it cannot share the indexed call with the other verbs.
      if (verb === 'delete') await s.client.delete(path);
      else await s.client[verb](path, {});
      expect(events).toBe(raised ? 1 : 0);
    });

    it('raises none for a failed write or an upload', async () => {
      await s.signIn();
      let events = 0;
      s.client.onMutation.subscribe(() => (events += 1));
      // A failed write rejects before the event is reached, and an upload does not pass through
      // the code that emits it.
      s.server.override({ method: 'DELETE', path: '/rentals/1', status: 422 });
      await s.client.delete('/rentals/1').catch(() => undefined);
      await s.client.uploadBytes(new Uint8Array(jpegSample()), { folder: 'products' }, 'a.jpg');
      expect(events).toBe(0);
    });
  });

  it('uploads one "file" part as octet-stream with the folder field', async () => {
    await s.signIn();
    // Line breaks and a NUL in the bytes must arrive as they are.
    const bytes = new Uint8Array(jpegSample(1, 1, [0x00, 0x10, 0x0d, 0x0a]));
    const body = (await s.client.uploadBytes(bytes, { folder: 'customers' }, 'ktp.jpg')) as { url: string };
    const req = s.lastRequest();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toMatch(/^Bearer /);
    const stored = s.server.store.uploads.get(body.url);
    expect(stored?.folder).toBe('customers');
    expect(stored?.fileName).toBe('ktp.jpg');
    // Spreading both sides into plain arrays compares them byte by byte, whatever byte array class
    // the server stores.
    expect([...(stored?.bytes ?? [])]).toEqual([...bytes]);
  });
});

describe('ApiClient transport failures', () => {
  const s = useStandIn('demo', { timeoutMs: 150 });

  it('times out with the time-out text and status 0', async () => {
    // The answer is due after 600 ms and the client gives up after 150 ms, so the time-out comes
    // first.
    s.server.override({ method: 'GET', path: '/me', delayMs: 600 });
    const e = (await s.client.get('/me').catch((x: unknown) => x)) as ApiException;
    expect(e.statusCode).toBe(0);
    expect(e.message).toBe('Server tidak merespons. Coba lagi beberapa saat lagi.');
    expect(isTimeout(e)).toBe(true);
  });

  it('cancels the request it stopped waiting for, not only the wait', async () => {
    // The real function is taken before the spy replaces it; otherwise the mock would call itself.
    const realFetch = globalThis.fetch;
    const sent: { signal: AbortSignal | null | undefined; answer: Promise<Response> }[] = [];
    // Passes every call through to the real fetch; only records what the client handed it.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const answer = realFetch(input, init);
      // The promise is stored unawaited, so its own outcome can be checked after the client has
      // already reported the time-out.
      sent.push({ signal: init?.signal, answer });
      return answer;
    });
    try {
      s.server.override({ method: 'POST', path: '/rentals/1/payments', delayMs: 600 });
      const e = await s.client.post('/rentals/1/payments', {}).catch((x: unknown) => x);
      expect(isTimeout(e)).toBe(true);
      // One recorded call also shows that the client does not resend a payment after a time-out.
      expect(sent).toHaveLength(1);
      expect(sent[0].signal?.aborted).toBe(true);
      // The transport itself gave up: the exchange failed as aborted, it did not wait for the answer.
      await expect(sent[0].answer).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the spy in place for later
      // tests.
      jest.restoreAllMocks();
    }
  });

  // Each row misses one condition of `isTimeout`: the first has another text, the second a status
  // other than 0, the third is not an ApiException.
  it.each([
    [
      'a refused connection',
      new ApiException(0, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda lalu coba lagi.'),
    ],
    ['a server refusal', new ApiException(422, 'Server tidak merespons. Coba lagi beberapa saat lagi.')],
    ['another failure', new Error('Server tidak merespons. Coba lagi beberapa saat lagi.')],
  ])('does not take %s for a time-out', (_name, e) => {
    expect(isTimeout(e)).toBe(false);
  });

  it('maps a refused connection to the connection text', async () => {
    const client = clientWith({ baseUrl: () => 'http://127.0.0.1:9/api' });
    const e = (await client.get('/me').catch((x: unknown) => x)) as ApiException;
    // Status 0 is shared with the time-out, so only the message tells the two failures apart.
    expect(e.statusCode).toBe(0);
    expect(e.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda lalu coba lagi.');
  });
});
