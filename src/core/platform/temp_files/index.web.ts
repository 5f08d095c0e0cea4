import type { TempFile, TempFiles } from './types';

export * from './types';

// The browser has no temporary directory: a file is a blob kept behind an object URL, and a
// second write under the same name releases the earlier one.
const urls = new Map<string, string>();

export const tempFiles: TempFiles = {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const previous = urls.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const copy = new Uint8Array(bytes);
    const uri = URL.createObjectURL(new Blob([copy], { type: mimeOf(name) }));
    urls.set(name, uri);
    return { name, uri };
  },
};

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

/** Saves the file through the browser's downloads. */
export function downloadTempFile(file: TempFile): void {
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
