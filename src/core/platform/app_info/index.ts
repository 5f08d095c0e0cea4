import * as Application from 'expo-application';

import type { AppVersionInfo } from './types';

/** Fails when the platform does not tell the version. */
export async function readAppVersion(): Promise<AppVersionInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (!version || !buildNumber) throw new Error('application version unknown');
  return { version, buildNumber };
}
