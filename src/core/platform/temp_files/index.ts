/*
 * Writes files into the app's cache directory, deleting any earlier file of the same name before
 * creating the new one.
 */
import { File, Paths } from 'expo-file-system';

import type { TempFile, TempFiles } from './types';

export * from './types';

export const tempFiles: TempFiles = {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    // write() resolves once the bytes are on storage.
    await file.write(bytes);
    return { name, uri: file.uri };
  },
};
