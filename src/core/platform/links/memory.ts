import type { Links } from './types';

export * from './types';

/** Test stand-in: records every link; `answer` is what the next opens report. */
class RecordingLinks implements Links {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.opened.length = 0;
    this.answer = true;
  }
}

export const links = new RecordingLinks();
