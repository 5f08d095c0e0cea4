import type { TempFile, TempFiles } from './types';

export * from './types';

/** Test stand-in: the temporary directory as a map from name to bytes. */
class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  /** The next write fails with this error. */
  failNext: Error | null = null;

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.writes += 1;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.files.set(name, new Uint8Array(bytes));
    return { name, uri: `memory://tmp/${name}` };
  }

  /** The bytes of a written file; fails when there is none. */
  bytesOf(file: TempFile | string): Uint8Array {
    const name = typeof file === 'string' ? file : file.name;
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no temporary file ${name}`);
    return bytes;
  }

  reset(): void {
    this.files.clear();
    this.writes = 0;
    this.failNext = null;
  }
}

export const tempFiles = new MemoryTempFiles();
