import { downloadTempFile } from '@/core/platform/temp_files/index.web';
import type { TempFile } from '@/core/platform/temp_files/types';

import type { FileOpener } from './types';

export * from './types';

export const fileOpener: FileOpener = {
  async open(file: TempFile): Promise<boolean> {
    // The browser's own viewer shows the PDF in a new tab. Building the file may outlast the
    // tap's permission to open one; a blocked tab saves the file instead, as "simpan" offers.
    if (window.open(file.uri, '_blank') !== null) return true;
    downloadTempFile(file);
    return true;
  },
};
