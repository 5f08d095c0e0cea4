import type { ShareRequest, ShareSheet } from './types';

export * from './types';

/** Test stand-in: records every share; can be made to fail or to wait. */
class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failNext: Error | null = null;

  async shareFile(request: ShareRequest): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.shared.push(request);
  }

  reset(): void {
    this.shared.length = 0;
    this.failNext = null;
  }
}

export const shareSheet = new RecordingShareSheet();
