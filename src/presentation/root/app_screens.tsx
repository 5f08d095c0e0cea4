import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { Chunk, lazyPage } from '@/core/components/lazy_page';
import { preloadMaterialIcons } from '@/core/components/icon_families';
import { loadAppCode } from '@/data/app_parts';
import { LoginPage } from '@/presentation/auth/pages/login_page';

// The three screens the root gate swaps between by sign-in status. Only the sign-in comes with
// the first load; the shell and the onboarding fetch their code when they show.

// The shell's pages take their repositories and services as they draw: their code comes with it.
const shellChunk = new Chunk(async () => {
  const [{ AppShell }] = await Promise.all([import('./chunks/shell'), loadAppCode()]);
  return { AppShell };
});
const AppShell = lazyPage(shellChunk, (m) => m.AppShell);

/** True once the shell's code is here, so the gate can show it without a spinner. */
export const isShellLoaded = (): boolean => shellChunk.module !== null;
/** Fetches the shell's code; resolves when it is here or has failed (the shell then says so). */
export const loadShell = (): Promise<void> => AppShell.preload();
const OnboardingPage = lazyPage(new Chunk(() => import('./chunks/onboarding')), (m) => m.OnboardingPage);

export function LoginScreen() {
  useEffect(() => {
    // Once the sign-in has drawn and the browser is idle, fetch the shell and the whole icon map so
    // signing in does not wait for them. Only the web build has chunks; elsewhere this would merely
    // run their modules early.
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(
      () => {
        void AppShell.preload();
        void preloadMaterialIcons();
      },
      { timeout: 3000 },
    );
    return () => cancelIdleCallback(idle);
  }, []);
  return <LoginPage />;
}

export function ShellScreen() {
  return <AppShell />;
}

export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  return <OnboardingPage onDone={onDone} />;
}
