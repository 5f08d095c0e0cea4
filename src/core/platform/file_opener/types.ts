import type { TempFile } from '@/core/platform/temp_files/types';

export interface FileOpener {
  /** Opens the file in an application that shows its type; false when none did. */
  open(file: TempFile, mimeType: string): Promise<boolean>;
}
