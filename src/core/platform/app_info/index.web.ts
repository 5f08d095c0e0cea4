import Constants from 'expo-constants';

import type { AppVersionInfo } from './types';

// A browser has no installed package; the build's own configuration tells the version.
export async function readAppVersion(): Promise<AppVersionInfo> {
  const config = Constants.expoConfig;
  const version = config?.version;
  if (!version) throw new Error('application version unknown');
  return { version, buildNumber: String(config?.android?.versionCode ?? 1) };
}
