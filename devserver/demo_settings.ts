/** Demo sign-in of the stand-in server; settings with defaults that the README prints. */
export const DEMO_PASSWORD = process.env.TARVOLO_DEMO_PASSWORD ?? 'tarvolo123';
export const DEMO_OWNER = process.env.TARVOLO_DEMO_OWNER ?? 'owner';
export const DEMO_STAFF = process.env.TARVOLO_DEMO_STAFF ?? 'kasir';
/** Wrong PINs in a row before PIN sign-in is locked. */
export const PIN_ATTEMPTS = 5;
