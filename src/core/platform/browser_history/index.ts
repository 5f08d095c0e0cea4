import type { BrowserNavigation } from './types';

export * from './types';

/** Android has its back button and no browser history. */
export const browserNavigation: BrowserNavigation | null = null;
