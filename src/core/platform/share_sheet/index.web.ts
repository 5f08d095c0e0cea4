import { downloadTempFile } from '@/core/platform/temp_files/index.web';

import type { ShareRequest, ShareSheet } from './types';

export * from './types';

// Web Share with files where the browser has it, else a download of the file.
export const shareSheet: ShareSheet = {
  async shareFile({ file, mimeType, subject, text }: ShareRequest): Promise<void> {
    const blob = await (await fetch(file.uri)).blob();
    const shared = new globalThis.File([blob], file.name, { type: mimeType });
    const data = { files: [shared], title: subject, text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // Not allowed here (the tap's activation may have run out while the PDF was built).
      }
    }
    downloadTempFile(file);
  },
};
