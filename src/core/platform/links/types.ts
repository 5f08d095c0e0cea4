export interface Links {
  /** Opens the link in an external application; false when none did. */
  openExternal(url: string): Promise<boolean>;
}
