import type { writePdf as WritePdf } from './pdf_writer';

/**
 * `writePdf` with pdf-lib (half a megabyte) fetched the first time a PDF is written, so the
 * pages that can share a receipt or a report do not carry it. On Android it is an ordinary require.
 */
export async function writePdf(...args: Parameters<typeof WritePdf>): ReturnType<typeof WritePdf> {
  const writer = await import('./pdf_writer');
  return writer.writePdf(...args);
}
