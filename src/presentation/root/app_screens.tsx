import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { Chunk, lazyPage } from '@/core/components/lazy_page';
import { LoginPage } from '@/presentation/auth/pages/login_page';

// The three screens the root gate swaps between by sign-in status. Only the sign-in comes with
// the first load; the shell and the onboarding fetch their code when they show.

const shellChunk = new Chunk(() => import('./chunks/shell'));
const AppShell = lazyPage(shellChunk, (m) => m.AppShell);

/** True once the shell's code is here, so the gate can show it without a spinner. */
export const isShellLoaded = (): boolean => shellChunk.module !== null;
/** Fetches the shell's code; resolves when it is here or has failed (the shell then says so). */
export const loadShell = (): Promise<void> => AppShell.preload();
const OnboardingPage = lazyPage(new Chunk(() => import('./chunks/onboarding')), (m) => m.OnboardingPage);

export function LoginScreen() {
  useEffect(() => {
    // Once the sign-in has drawn, fetch the shell so signing in does not wait for it. Only the
    // web build has chunks; elsewhere this would merely run the shell's modules early.
    if (Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() => void AppShell.preload());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <LoginPage />;
}

export function ShellScreen() {
  return <AppShell />;
}

export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  return <OnboardingPage onDone={onDone} />;
}
