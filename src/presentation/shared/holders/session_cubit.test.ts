import { appParts } from '@/data/app_parts';
import { clientWith, memorySecureStorage, useStandIn } from '@/test/stand_in';

import { SessionCubit, type SessionState } from './session_cubit';

/**
 * Reads appParts.auth at each call, so a test that swaps the client does so before making its
 * cubit.
 */
const cubit = () => new SessionCubit(appParts.auth);
const SIGNED_OUT: SessionState = { status: 'unauthenticated', user: null, offerPin: false };

describe('SessionCubit.bootstrap', () => {
  const s = useStandIn();

  // bootstrap asks hasToken first and returns before it reaches me().
  it('is unauthenticated at once without a token, with no server call', async () => {
    const c = cubit();
    await c.bootstrap();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(s.server.requests).toHaveLength(0);
  });

  it('restores the user from GET /me with a valid token', async () => {
    await s.signIn('kasir');
    const c = cubit();
    await c.bootstrap();
    expect(c.state.status).toBe('authenticated');
    expect(c.state.user?.username).toBe('kasir');
    expect(c.state.user?.allOutlets).toBe(false);
    expect(c.state.offerPin).toBe(false);
  });

  // A 401 is the one failure that makes bootstrap drop the token.
  it('clears the token on a 401', async () => {
    await appParts.tokens.save('stale');
    const c = cubit();
    await c.bootstrap();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.has('auth_token')).toBe(false);
  });

  // A server fault says nothing about the token, so the cubit signs out for now but leaves it
  // stored for a later bootstrap.
  it.each([500, 503])('keeps the token when GET /me answers %d', async (status) => {
    const token = await s.signIn();
    s.server.override({ method: 'GET', path: '/me', status });
    const c = cubit();
    await c.bootstrap();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.get('auth_token')).toBe(token);
  });

  it('keeps the token when the server cannot be reached', async () => {
    await s.signIn();
    // The request fails without a 401, so clearToken is not called.
    appParts.fill({ client: clientWith({ baseUrl: () => 'http://127.0.0.1:9/api' }) });
    const c = cubit();
    await c.bootstrap();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.has('auth_token')).toBe(true);
  });

  it('treats a failing secure store as signed out and wipes it', async () => {
    await s.signIn();
    // Drops what the token holder remembers, so that the next read has to go to the store, which
    // is set to fail once.
    appParts.tokens.forgetForTests();
    memorySecureStorage.failures = 1;
    const c = cubit();
    // bootstrap awaits hasToken outside its try block, so a store failure there must be handled
    // below the cubit or this call would reject.
    await c.bootstrap();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.size).toBe(0);
  });
});

describe('SessionCubit sign-in and the PIN offer', () => {
  useStandIn();

  it('saves the token and the last user name from the answer', async () => {
    const c = cubit();
    // The typed name has leading spaces and capitals, yet 'owner' is what gets remembered, because
    // login saves the name from the server's answer.
    await c.login('  OWNER', 'tarvolo123');
    expect(c.state.status).toBe('authenticated');
    expect(memorySecureStorage.map.get('auth_token')).toBeTruthy();
    expect(await appParts.pinPrefs.lastUsername()).toBe('owner');
  });

  it('leaves the state unchanged and passes a wrong password on', async () => {
    const c = cubit();
    const before = c.state;
    await expect(c.login('owner', 'salah')).rejects.toMatchObject({ statusCode: 422 });
    // Compares identity: login throws before it reaches emit, so the very same state object
    // remains.
    expect(c.state).toBe(before);
  });

  // Each row gives a title, a preparation step and the expected offer. Both preferences are
  // checked per user name: after skipOffer('kasir'), a sign-in by owner finds PIN sign-in off and
  // no skip of its own, so offerPin is true.
  it.each([
    ['nobody declined', async () => undefined, true],
    ['this user declined', async () => appParts.pinPrefs.skipOffer('owner'), false],
    ['another user declined last', async () => appParts.pinPrefs.skipOffer('kasir'), true],
    ['PIN sign-in is on for this user', async () => appParts.pinPrefs.enable('Budi', 'owner'), false],
    ['PIN sign-in is on for another user', async () => appParts.pinPrefs.enable('Siti', 'kasir'), true],
  ])('offers PIN set-up after a password sign-in when %s', async (_, arrange, offered) => {
    await arrange();
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    expect(c.state.offerPin).toBe(offered);
  });

  it('never offers after a PIN sign-in; consuming the offer publishes once', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    const seen: SessionState[] = [];
    c.subscribe((st) => seen.push(st));
    c.consumePinOffer();
    // The second call finds offerPin already false and emits nothing, so one state is seen.
    c.consumePinOffer();
    expect(seen).toHaveLength(1);
    expect(seen[0].offerPin).toBe(false);
    expect(seen[0].user).toBe(c.state.user);
  });

  it('signs out even when POST /logout fails', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    appParts.fill({ client: clientWith({ baseUrl: () => 'http://127.0.0.1:9/api' }) });
    // A cubit keeps the auth object it was built with, hence a new one after the client swap. It
    // starts at 'unknown', so reaching SIGNED_OUT shows that logout itself published it.
    const offline = new SessionCubit(appParts.auth);
    await offline.logout();
    expect(offline.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.has('auth_token')).toBe(false);
  });
});

describe('SessionCubit.refresh', () => {
  const s = useStandIn();

  it('keeps a pending PIN offer and takes the new user', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    // Changes the user on the server only, so the new name can reach the cubit through GET /me
    // alone.
    s.server.store.users[0].name = 'Budi Baru';
    await c.refresh();
    expect(c.state.user?.name).toBe('Budi Baru');
    expect(c.state.offerPin).toBe(true);
  });

  it('does nothing when not signed in', async () => {
    const c = cubit();
    await c.refresh();
    expect(c.state.status).toBe('unknown');
    expect(s.server.requests).toHaveLength(0);
  });

  it('does not sign the user back in when its answer arrives after sign-out', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    s.server.override({ method: 'GET', path: '/me', delayMs: 200 });
    const pending = c.refresh();
    // Runs while refresh is still waiting for the delayed answer. When that answer arrives, the
    // second status check sees 'unauthenticated' and discards the user.
    c.expire();
    await pending;
    expect(c.state).toEqual(SIGNED_OUT);
  });

  it('expires and clears the token on a 401', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    // The server forgets its sessions, so the token still held by the app is answered with a 401.
    s.server.store.sessions.clear();
    await c.refresh();
    expect(c.state).toEqual(SIGNED_OUT);
    expect(memorySecureStorage.map.has('auth_token')).toBe(false);
  });

  it('keeps the user on other failures', async () => {
    const c = cubit();
    await c.login('owner', 'tarvolo123');
    const user = c.state.user;
    s.server.override({ method: 'GET', path: '/me', status: 500 });
    await c.refresh();
    expect(c.state.user).toBe(user);
  });
});
