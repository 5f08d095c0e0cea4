/*
 * Hands a URL to the system and reports a rejected open as false.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export * from './types';

export const links: Links = {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
