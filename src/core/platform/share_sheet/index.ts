/*
 * Hands a written file to the system share sheet by its URI, with the subject serving as the
 * sheet's title as well.
 */
import Share from 'react-native-share';

import type { ShareRequest, ShareSheet } from './types';

export * from './types';

export const shareSheet: ShareSheet = {
  async shareFile({ file, mimeType, subject, text }: ShareRequest): Promise<void> {
    // A dismissed sheet is not a failure.
    await Share.open({
      url: file.uri,
      type: mimeType,
      filename: file.name,
      subject,
      title: subject,
      message: text,
      failOnCancel: false,
    });
  },
};
