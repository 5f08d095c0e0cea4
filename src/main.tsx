import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { rootNavigator, NavigatorHost } from '@/core/navigation/navigator';
import { OverlayHost } from '@/core/navigation/overlay_layer';
import { afterFirstScreen, firstScreenDrawn } from '@/core/state/after_first_screen';
import { useCubitState } from '@/core/state/cubit';
import { AppThemeRoot } from '@/core/theme/app_theme_root';
import { type ThemeMode } from '@/core/theme/theme_mode';
import { deferredAuth } from '@/data/repositories/deferred_auth';
import { startupTasks } from '@/data/services/startup_tasks';
import { appParts, loadAppCode } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { AppHoldersProvider, useSessionCubit } from '@/presentation/shared/holders/app_holders';
import {
  isShellLoaded,
  loadShell,
  LoginScreen,
  OnboardingScreen,
  ShellScreen,
} from '@/presentation/root/app_screens';
import { FadeSwitcher } from '@/presentation/root/fade_switcher';
import { ThemeModeCubit } from '@/presentation/shared/holders/theme_mode_cubit';
import { SplashScreen } from '@/presentation/splash/pages/splash_screen';

export interface StartupValues {
  initialThemeMode: ThemeMode;
  showOnboarding: boolean;
  /** Whether a sign-in token is stored; false lets the first render draw the sign-in. */
  hasToken?: boolean;
}

async function runStartupTasks(): Promise<void> {
  try {
    await loadAppCode();
  } catch {
    return;
  }
  for (const task of startupTasks) {
    try {
      await task();
    } catch {
      // start-up goes on without it
    }
  }
}

/**
 * Prepares device services and reads the two start-up settings; no server call happens here. The
 * web build prepares the services once the first screen has drawn, as their code is not needed
 * for it and would only hold it up.
 */
export async function main(): Promise<StartupValues> {
  if (Platform.OS === 'web') {
    afterFirstScreen(() => void runStartupTasks());
  } else {
    await runStartupTasks();
  }
  const [initialThemeMode, onboardingDone, hasToken] = await Promise.all([
    appParts.appSettings.themeMode.catch((): ThemeMode => 'system'),
    appParts.firstRunPrefs.onboardingDone,
    // The token read is remembered, so the session's own check then costs nothing.
    deferredAuth.hasToken(),
  ]);
  return { initialThemeMode, showOnboarding: !onboardingDone, hasToken };
}

interface RentalAppProps extends StartupValues {
  /** Tests hand in their own holder; the app builds one. */
  sessionCubit?: SessionCubit;
}

export function RentalApp({ initialThemeMode, showOnboarding, hasToken, sessionCubit }: RentalAppProps) {
  const [holders] = useState(() => {
    const session = sessionCubit ?? new SessionCubit(deferredAuth);
    // With no token there is nothing to check: signed out from the first render, so the sign-in
    // (or the onboarding) draws at once, with no blank frame and no fade.
    if (hasToken === false) session.expire();
    else void session.bootstrap();
    return { session, themeMode: new ThemeModeCubit(initialThemeMode) };
  });

  useEffect(() => {
    let live = true;
    let off = () => {};
    let asked = false;
    // The client's code (with the clock's date library) is not the first screen's. It is fetched
    // once that screen has drawn, or at once when someone is signed in, so this subscribes before
    // any request of a signed-in session can be answered.
    const watch = () => {
      if (asked) return;
      asked = true;
      void loadAppCode().then(() => {
        if (!live) return;
        off = appParts.client.onUnauthorized.subscribe(() => {
          void (async () => {
            await deferredAuth.clearToken();
            rootNavigator.popToFirst();
            holders.session.expire();
          })();
        });
      });
    };
    const offSession = holders.session.subscribe((state) => {
      if (state.status === 'authenticated') watch();
    });
    if (holders.session.state.status === 'authenticated') watch();
    afterFirstScreen(watch);
    return () => {
      live = false;
      off();
      offSession();
      holders.session.close();
      holders.themeMode.close();
    };
  }, [holders]);

  const mode = useCubitState(holders.themeMode);
  return (
    <AppHoldersProvider value={holders}>
      <AppThemeRoot mode={mode}>
        <NavigatorHost>
          <RootGate showOnboarding={showOnboarding} />
        </NavigatorHost>
        <OverlayHost />
      </AppThemeRoot>
    </AppHoldersProvider>
  );
}

type GateKey = 'splash' | 'shell' | 'onboarding' | 'login';

function RootGate({ showOnboarding }: { showOnboarding: boolean }) {
  const session = useSessionCubit();
  const state = useCubitState(session);
  const [onboarding, setOnboarding] = useState(showOnboarding);
  const wanted: GateKey =
    state.status === 'unknown'
      ? 'splash'
      : state.status === 'authenticated'
        ? 'shell'
        : onboarding
          ? 'onboarding'
          : 'login';
  // The screen before the shell stays until the shell's code is here: the sign-in keeps its
  // busy button, the splash its logo, and the shell then draws whole.
  const [shellReady, setShellReady] = useState(isShellLoaded);
  const [shown, setShown] = useState<GateKey>(wanted);
  useEffect(() => {
    if (wanted !== 'shell' || shellReady) return;
    let live = true;
    void loadShell().then(() => {
      if (live) setShellReady(true);
    });
    return () => {
      live = false;
    };
  }, [wanted, shellReady]);
  const key = wanted === 'shell' && !shellReady ? shown : wanted;
  if (key !== shown) setShown(key);
  // Without a stored token the check answers at once: the sign-in then draws first, and the
  // splash only shows when the check outlasts a frame.
  const [splashDue, setSplashDue] = useState(false);
  useEffect(() => {
    if (key !== 'splash' || splashDue) {
      firstScreenDrawn();
      return;
    }
    const frame = requestAnimationFrame(() => setSplashDue(true));
    return () => cancelAnimationFrame(frame);
  }, [key, splashDue]);
  return (
    <FadeSwitcher switchKey={key}>
      {key === 'splash' ? (
        splashDue && <SplashScreen />
      ) : key === 'shell' ? (
        <ShellScreen />
      ) : key === 'onboarding' ? (
        <OnboardingScreen onDone={() => setOnboarding(false)} />
      ) : (
        <LoginScreen />
      )}
    </FadeSwitcher>
  );
}
