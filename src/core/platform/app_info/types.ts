/** The installed app's version name and build number. */
export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}
