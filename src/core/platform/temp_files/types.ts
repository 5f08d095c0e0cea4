/** A file written by the app for handing to another application. */
export interface TempFile {
  /** The file's own name ("Struk-Pesanan-TRX_1-A5.pdf"). */
  readonly name: string;
  /** Where it lives: a file:// URI on the phone, a blob: URL in the browser. */
  readonly uri: string;
}

export interface TempFiles {
  /** Writes the bytes under this name in the temporary directory, replacing any file there. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
}
