/** Only the access groups named exactly "owner" or "super_admin" may reset the data. */
export const dataResetAllowedFor = (accessGroupName: string | null | undefined): boolean =>
  accessGroupName === 'owner' || accessGroupName === 'super_admin';
