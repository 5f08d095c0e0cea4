/*
 * Checks the small parts around the API client: image URLs, the base URL rule, the page envelope,
 * and the stored token and device id. The base URL and the fake secure storage are shared state,
 * so the groups that change them put them back or clear them. A restart is imitated by building a
 * new object over the same backing store.
 */
import { apiBaseUrl, setApiBaseUrl } from '@/core/network/api_config';
import { DeviceId } from '@/core/network/device_id';
import { resolveImageUrl } from '@/core/network/image_url';
import { Paginated } from '@/core/network/paginated';
import { TokenStorage } from '@/core/network/token_storage';
import { JsonParseError, reqInt } from '@/core/extensions/json_readers';
import { preferenceStore } from '@/core/platform/preferences';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { memorySecureStorage } from '@/test/stand_in';

describe('resolveImageUrl', () => {
  beforeAll(() => setApiBaseUrl('https://api.tarvolo.id:8443/api'));
  afterAll(() => setApiBaseUrl('http://127.0.0.1:8787/api'));

  // Anything containing "/storage/" is moved to the current server, so a record that names an old
  // host still resolves. Other absolute URLs stay as they are, and bare paths are placed under
  // "/storage/".
  it.each([
    [null, null],
    ['   ', null],
    ['products/a.jpg', 'https://api.tarvolo.id:8443/storage/products/a.jpg'],
    ['/products/a.jpg', 'https://api.tarvolo.id:8443/storage/products/a.jpg'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['https://old.host/storage/customers/k.jpg', 'https://api.tarvolo.id:8443/storage/customers/k.jpg'],
    ['/storage/a.jpg', 'https://api.tarvolo.id:8443/storage/a.jpg'],
  ])('%p gives %p', (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });

  it('leaves the port out when the base URL names none', () => {
    setApiBaseUrl('https://api.tarvolo.id/api');
    expect(resolveImageUrl('a.jpg')).toBe('https://api.tarvolo.id/storage/a.jpg');
  });
});

describe('API base URL', () => {
  afterAll(() => setApiBaseUrl('http://127.0.0.1:8787/api'));

  it.each([
    ['https://api.tarvolo.id/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://localhost/api', true],
    ['http://api.tarvolo.id/api', false],
    ['ftp://x/api', false],
  ])('%s is allowed: %p', (url, ok) => {
    // A valid URL is set first, so that a refused one can be shown to leave the earlier value in
    // place.
    setApiBaseUrl('https://api.tarvolo.id/api');
    if (ok) setApiBaseUrl(url);
    else expect(() => setApiBaseUrl(url)).toThrow(/HTTPS/);
    expect(apiBaseUrl()).toBe(ok ? url : 'https://api.tarvolo.id/api');
  });
});

describe('Paginated', () => {
  const item = (m: Record<string, unknown>) => reqInt(m, 'id');

  it('reads the envelope with defaults', () => {
    expect(Paginated.fromJson({ data: [{ id: 1 }] }, item)).toMatchObject({
      data: [1],
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
    const p = Paginated.fromJson({ data: [], current_page: 2, last_page: 5, total: 70 }, item);
    // Page 2 of 5 leaves more to load, hence the final true.
    expect([p.currentPage, p.lastPage, p.total, p.hasMore]).toEqual([2, 5, 70, true]);
  });

  // The rows break the envelope in turn: no `data`, `data` that is not a list, an item that is not
  // an object, and a page number given as text.
  it.each([{}, { data: {} }, { data: [1] }, { data: [], current_page: '2' }])('fails for %j', (json) => {
    expect(() => Paginated.fromJson(json, item)).toThrow(JsonParseError);
  });
});

describe('TokenStorage', () => {
  beforeEach(() => {
    memorySecureStorage.map.clear();
    memorySecureStorage.failures = 0;
  });

  it('touches the store once per run after the first read', async () => {
    memorySecureStorage.map.set('auth_token', 't1');
    const t = new TokenStorage();
    expect(await t.read()).toBe('t1');
    // The store is changed behind the object's back; still getting "t1" shows that the second read
    // came from memory.
    memorySecureStorage.map.set('auth_token', 'changed');
    expect(await t.read()).toBe('t1');
  });

  it('wipes the store on a failed read', async () => {
    memorySecureStorage.map.set('auth_token', 't1');
    // One failure hits the read itself, and the wipe that follows goes through.
    memorySecureStorage.failures = 1;
    expect(await new TokenStorage().read()).toBeNull();
    expect(memorySecureStorage.map.size).toBe(0);
  });

  it('retries a failed save once and fails when the second write fails', async () => {
    const t = new TokenStorage();
    memorySecureStorage.failures = 1;
    await t.save('t2');
    expect(memorySecureStorage.map.get('auth_token')).toBe('t2');
    memorySecureStorage.failures = 2;
    await expect(t.save('t3')).rejects.toThrow();
    // `save` puts the token back in memory before its second write, so it stays readable in this
    // run although the save was rejected.
    expect(await t.read()).toBe('t3');
  });
});

describe('DeviceId', () => {
  it('makes one id for concurrent first calls and keeps it across restarts', async () => {
    const backend = new MemoryPreferencesBackend();
    const id = new DeviceId(preferenceStore(backend));
    // Both calls start before the first has finished, so the second has to join the pending one
    // and not make its own id.
    const [a, b] = await Promise.all([id.get(), id.get()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    // A restart opens the store anew.
    expect(await new DeviceId(preferenceStore(backend)).get()).toBe(a);
  });

  it('replaces an empty stored id', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.put('device_id', '');
    const id = await new DeviceId(preferenceStore(backend)).get();
    expect(id).toHaveLength(36);
    // The backend holds JSON text, so it is parsed before the comparison; a missing entry becomes
    // an empty text and fails the check.
    expect(JSON.parse(backend.raw.get('device_id') ?? '""')).toBe(id);
  });
});
