import type { Links } from './types';

export * from './types';

export const links: Links = {
  async openExternal(url: string): Promise<boolean> {
    // A new tab without a handle back to the app; with "noopener" the browser answers null even
    // when the tab opened, so only a throw (a malformed URL) counts as not opened.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
