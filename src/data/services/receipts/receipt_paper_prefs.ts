import type { PreferenceStore } from '@/core/platform/preferences';

import { RECEIPT_PAPERS, type ReceiptPaper } from './receipt_doc';

const KEY = 'receipt_paper';

/** The paper last chosen on this device; A5 when nothing usable is stored. */
export class ReceiptPaperPrefs {
  constructor(private readonly prefs: PreferenceStore) {}

  async load(): Promise<ReceiptPaper> {
    try {
      const stored = (await this.prefs()).getString(KEY);
      return RECEIPT_PAPERS.find((p) => p === stored) ?? 'a5';
    } catch {
      return 'a5';
    }
  }

  async save(paper: ReceiptPaper): Promise<void> {
    try {
      await (await this.prefs()).set(KEY, paper);
    } catch {
      // A paper that is not remembered only costs one tap next time.
    }
  }
}
