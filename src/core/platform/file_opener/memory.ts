import type { TempFile } from '@/core/platform/temp_files/types';

import type { FileOpener } from './types';

export * from './types';

/** Test stand-in: records every file opened; `answer` is what the next opens report. */
class RecordingFileOpener implements FileOpener {
  readonly opened: { file: TempFile; mimeType: string }[] = [];
  answer = true;

  async open(file: TempFile, mimeType: string): Promise<boolean> {
    this.opened.push({ file, mimeType });
    return this.answer;
  }

  reset(): void {
    this.opened.length = 0;
    this.answer = true;
  }
}

export const fileOpener = new RecordingFileOpener();
