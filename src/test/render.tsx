import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { NavigatorHost, rootNavigator } from '@/core/navigation/navigator';
import { OverlayHost, overlayLayers } from '@/core/navigation/overlay_layer';
import { useCubitState } from '@/core/state/cubit';
import { AppThemeRoot } from '@/core/theme/app_theme_root';
import type { ThemeMode } from '@/core/theme/theme_mode';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { AppHoldersProvider } from '@/presentation/shared/holders/app_holders';
import { ThemeModeCubit } from '@/presentation/shared/holders/theme_mode_cubit';

// Screen tests get Android's back button, the app's target, so that `pressBack` reaches the
// listeners in the order the system calls them.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/** Presses Android's back button: the newest listener first, as the system does. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export interface ProviderOptions {
  /** The sign-in holder; by default a fresh one over the shared `appParts.auth`. */
  session?: SessionCubit;
  /** The theme mode the app starts in; "light" unless given. */
  themeMode?: ThemeMode;
}

export interface ProvidersRender extends RenderResult {
  session: SessionCubit;
  themeMode: ThemeModeCubit;
}

function ThemedTree({ themeMode, children }: { themeMode: ThemeModeCubit; children: React.ReactNode }) {
  const mode = useCubitState(themeMode);
  return (
    <AppThemeRoot mode={mode} loadFonts={false} animations={false}>
      {children}
    </AppThemeRoot>
  );
}

/**
 * Renders `ui` as the first route of the app's navigator, inside the theme and the app-wide
 * holders, with the overlay layer above it, so that pages, sheets, dialogs and snackbars can be
 * driven from a test.
 */
export function renderWithProviders(ui: React.ReactElement, options: ProviderOptions = {}): ProvidersRender {
  const session = options.session ?? new SessionCubit(appParts.auth);
  const themeMode = new ThemeModeCubit(options.themeMode ?? 'light');
  const result = render(
    <AppHoldersProvider value={{ session, themeMode }}>
      <ThemedTree themeMode={themeMode}>
        <NavigatorHost>{ui}</NavigatorHost>
        <OverlayHost />
      </ThemedTree>
    </AppHoldersProvider>,
  );
  return Object.assign(result, { session, themeMode });
}

// Every test starts with nothing pushed and no overlay shown.
afterEach(() => {
  act(() => {
    rootNavigator.popToFirst();
    AppSnackbar.hide();
    overlayLayers.clear();
  });
});
