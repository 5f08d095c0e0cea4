import { asMap, reqString } from '@/core/extensions/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { resolveImageUrl } from '@/core/network/image_url';

export type UploadFolder = 'products' | 'customers' | 'attachments';

/** Image uploads; the answer's "url" is what the caller keeps in its record. */
export class UploadRepository {
  constructor(private readonly client: ApiClient) {}

  async uploadImage(bytes: Uint8Array, fileName: string, folder: UploadFolder): Promise<string> {
    const body = await this.client.uploadBytes(bytes, { folder }, fileName);
    return reqString(asMap(body, 'upload'), 'url');
  }

  /** Where a kept "url" can be shown from: absolute, on the server's storage; null when blank. */
  imageUrl(stored: string | null | undefined): string | null {
    return resolveImageUrl(stored);
  }
}
