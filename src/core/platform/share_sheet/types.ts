import type { TempFile } from '@/core/platform/temp_files/types';

export interface ShareRequest {
  readonly file: TempFile;
  readonly mimeType: string;
  readonly subject: string;
  readonly text: string;
}

export interface ShareSheet {
  /** Opens the system share sheet; settles when it closes, whatever the user chose there. */
  shareFile(request: ShareRequest): Promise<void>;
}
