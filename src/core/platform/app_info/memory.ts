import type { AppVersionInfo } from './types';

/** Test stand-in: set `info` to a value, or to null to make reading fail. */
export const appInfoStandIn: { info: AppVersionInfo | null } = {
  info: { version: '1.0.0', buildNumber: '7' },
};

export async function readAppVersion(): Promise<AppVersionInfo> {
  if (!appInfoStandIn.info) throw new Error('application version unknown');
  return appInfoStandIn.info;
}
