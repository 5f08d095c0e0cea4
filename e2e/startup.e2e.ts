/*
 * Checks which screen the app reaches at start, depending on the stored token, the onboarding flag
 * and the server's answer to GET /me. The tests seed the browser through app.open, wait for a
 * gate's test id and then look at the request log or the stored token. A 401 and a 500 both lead
 * to the login screen, but only the 401 removes the token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { resumeApp, storedValue, useApp } from './harness';

describe('start-up and the root gate', () => {
  const app = useApp();

  it('shows onboarding on a first start without a token, with no server call', async () => {
    const page = await app.open();
    await page.getByTestId('gate-onboarding').waitFor();
    assert.equal(app.server.requests.filter((r) => r.path === '/me').length, 0);
  });

  it('checks a stored token with GET /me and reaches the shell', async () => {
    const token = await app.tokenFor('owner');
    const page = await app.open({ token, onboardingDone: true });
    await page.getByTestId('gate-shell').waitFor();
    // The gate's check comes first; the home page then reads the user once more.
    const me = app.server.requests.filter((r) => r.path === '/me');
    assert.ok(me.length >= 1);
    assert.equal(me[0].headers.authorization, `Bearer ${token}`);
  });

  it('returns to the login screen and removes the token on a 401 while signed in', async () => {
    const token = await app.tokenFor('owner');
    const page = await app.open({ token, onboardingDone: true });
    await page.getByTestId('gate-shell').waitFor();
    await page.getByText('Selamat datang, Budi Santoso').waitFor();
    // Ends the session on the server only; the app still holds the token and learns of it with its
    // next request.
    app.server.store.sessions.delete(token);
    // Coming back to the app makes the signed-in frame ask the server again.
    await resumeApp(page);
    await page.getByTestId('gate-login').waitFor();
    assert.equal(await storedValue(page, 'secure:auth_token'), null);
  });

  it('keeps the token and shows login when the server fails at start', async () => {
    const token = await app.tokenFor('owner');
    // Has to be set before the app opens, because the token is checked during start-up.
    app.server.override({ method: 'GET', path: '/me', status: 500 });
    const page = await app.open({ token, onboardingDone: true });
    await page.getByTestId('gate-login').waitFor();
    assert.equal(await storedValue(page, 'secure:auth_token'), token);
  });
});
