import { render, screen, waitFor, act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { appParts } from '@/data/app_parts';
import { main, RentalApp } from '@/main';
import { whenNetworkIdle } from '@/test/network_idle';
import { memorySecureStorage, useStandIn } from '@/test/stand_in';
import { openPreferences } from '@/test/preferences';

describe('main', () => {
  it('starts in system mode when the theme setting cannot be read, and skips onboarding', async () => {
    const backend = new MemoryPreferencesBackend();
    // `main` has a fallback for the theme read only. The false `showOnboarding` therefore means
    // that the onboarding flag itself resolves to done when loading fails.
    backend.failLoad = true;
    openPreferences(backend);
    await expect(main()).resolves.toEqual({
      initialThemeMode: 'system',
      showOnboarding: false,
      hasToken: false,
    });
  });

  // Only the theme is stored here; an absent onboarding flag counts as not done, so onboarding is
  // due.
  it('reads the stored theme mode and the onboarding flag', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.put('settings_theme_mode', 'dark');
    openPreferences(backend);
    await expect(main()).resolves.toEqual({
      initialThemeMode: 'dark',
      showOnboarding: true,
      hasToken: false,
    });
  });
});

describe('RentalApp and the root gate', () => {
  const s = useStandIn();
  // The gate is under test, not the home page's first-run tour, whose overlay would otherwise
  // come up a moment after the shell, past the end of a test.
  beforeEach(() => appParts.firstRunPrefs.setHomeTourDone());
  afterEach(() => rootNavigator.popToFirst());

  /** The shell is up and the home page has taken in every answer it asked for. */
  async function shellSettled() {
    await screen.findByTestId('gate-shell');
    await whenNetworkIdle();
  }

  it('shows onboarding without a token, with no server call', async () => {
    // `hasToken` is left out, and undefined is not false, so the session runs its own check
    // instead of being expired up front.
    render(<RentalApp initialThemeMode="light" showOnboarding />);
    await screen.findByTestId('gate-onboarding');
    expect(s.server.requests).toHaveLength(0);
  });

  it('draws the sign-in in the first render when main found no token, with no server call', async () => {
    await expect(main()).resolves.toMatchObject({ hasToken: false });
    render(<RentalApp initialThemeMode="light" showOnboarding={false} hasToken={false} />);
    // A synchronous query right after `render`: it would fail if a splash or blank frame came
    // first.
    expect(screen.getByTestId('gate-login')).toBeOnTheScreen();
    expect(await screen.findByText('Masuk ke Akun')).toBeOnTheScreen();
    expect(s.server.requests).toHaveLength(0);
  });

  it('reports a stored token, and the session then restores it', async () => {
    await s.signIn();
    const values = await main();
    expect(values.hasToken).toBe(true);
    render(<RentalApp {...values} />);
    await shellSettled();
  });

  // The gate looks at the session before the onboarding flag, so a signed-in user never lands in
  // onboarding.
  it('shows the shell at once for a valid token even before onboarding was finished', async () => {
    await s.signIn();
    render(<RentalApp initialThemeMode="light" showOnboarding />);
    await shellSettled();
  });

  it('closes every page and returns to login on a 401, removing the token', async () => {
    await s.signIn();
    render(<RentalApp initialThemeMode="light" showOnboarding={false} />);
    await shellSettled();
    act(() => {
      void rootNavigator.push(<Text>Halaman detail</Text>);
      void rootNavigator.push(<Text>Lembar</Text>, { kind: 'sheet' });
    });
    expect(rootNavigator.depth).toBe(2);
    // The server forgets the session while the app keeps its token, so the next request is
    // answered with 401.
    s.server.store.sessions.clear();
    await act(async () => {
      // The request's own rejection is swallowed; what counts is the client's unauthorized event,
      // which clears the token, closes the pages and then expires the session.
      await s.client.get('/me').catch(() => undefined);
    });
    await screen.findByTestId('gate-login');
    expect(rootNavigator.depth).toBe(0);
    await waitFor(() => expect(memorySecureStorage.map.has('auth_token')).toBe(false));
  });
});
