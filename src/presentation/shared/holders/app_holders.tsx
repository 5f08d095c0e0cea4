/*
 * Hands the session and theme mode cubits down the React tree through one context, which the
 * exported hooks read.
 */
import React, { createContext, useContext } from 'react';

import type { SessionCubit } from './session_cubit';
import type { ThemeModeCubit } from './theme_mode_cubit';

interface AppHolders {
  session: SessionCubit;
  themeMode: ThemeModeCubit;
}

/**
 * The null default marks a missing provider, which useHolders turns into an error.
 */
const HoldersContext = createContext<AppHolders | null>(null);

/** Provides the app-wide holders as existing objects; this layer never closes them. */
export function AppHoldersProvider({ value, children }: { value: AppHolders; children: React.ReactNode }) {
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  const h = useContext(HoldersContext);
  if (!h) throw new Error('app holders are not provided');
  return h;
}

/**
 * Returns the cubit itself; reading it here does not subscribe the component to its states.
 */
export const useSessionCubit = (): SessionCubit => useHolders().session;
export const useThemeModeCubit = (): ThemeModeCubit => useHolders().themeMode;
