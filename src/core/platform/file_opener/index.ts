import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { TempFile } from '@/core/platform/temp_files/types';

import type { FileOpener } from './types';

export * from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  async open(file: TempFile, mimeType: string): Promise<boolean> {
    try {
      // Other apps may read our cache only through a content URI with a read grant.
      const contentUri = new File(file.uri).contentUri;
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // No activity handles the type.
      return false;
    }
  },
};
