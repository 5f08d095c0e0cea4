import type { TempFile } from '@/core/platform/temp_files/types';

import type { FileOpener } from './types';

export * from './types';

export const fileOpener: FileOpener = {
  async open(file: TempFile): Promise<boolean> {
    // The browser's own viewer shows the PDF in a new tab; a blocked pop-up answers null.
    return window.open(file.uri, '_blank') !== null;
  },
};
