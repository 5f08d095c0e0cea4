import type { ReactElement } from 'react';

import type { BrowserNavigation, HistoryPort } from '@/core/platform/browser_history';

/** What of the navigator the history follows (the navigator attaches it, so no import back). */
interface Entry {
  readonly key: string;
  readonly kind: 'page' | 'sheet' | 'dialog';
  readonly element: ReactElement;
  readonly dismissible: boolean;
}
interface Stack {
  readonly stack: readonly Entry[];
  subscribe(listener: () => void): () => void;
  push(element: ReactElement): Promise<unknown>;
  popEntry(key: string): boolean;
  back(): boolean;
  isHeldOpen(key: string): boolean;
}

interface Mark {
  readonly app: string;
  readonly depth: number;
}

let attachments = 0;

/**
 * Mirrors the navigator's pages onto the browser's history: each page pushed is one history
 * entry, so the browser's Back closes the top page and Forward opens it again. Sheets and dialogs
 * stay out of the history; Escape closes them. Returns the detach function.
 */
export function syncWithBrowser(nav: Stack, browser: BrowserNavigation): () => void {
  const history: HistoryPort = browser.history;
  // Entries left by an earlier load of the app are not ours: they count as the first route.
  const app = `tarvolo-${++attachments}-${Math.random().toString(36).slice(2)}`;
  const mark = (depth: number): Mark => ({ app, depth });
  const depthOf = (state: unknown): number => {
    const m = state as Partial<Mark> | null;
    return m !== null && typeof m === 'object' && m.app === app && typeof m.depth === 'number' ? m.depth : 0;
  };
  const pagesNow = () => nav.stack.filter((e) => e.kind === 'page');

  // Keys of the pages whose history entries lead up to the current one.
  let mirrored: string[] = [];
  // The page of each history depth (1-based at index depth - 1), the ones ahead of us included.
  let trail: ReactElement[] = [];
  // The depth a move of our own is heading to; the stack is settled again once it lands.
  let awaiting: number | null = null;
  let applying = false;

  const reconcile = () => {
    const pages = pagesNow();
    let same = 0;
    while (same < pages.length && same < mirrored.length && pages[same].key === mirrored[same]) same++;
    if (same === pages.length && same === mirrored.length) return;
    if (pages.length === mirrored.length && same === pages.length - 1) {
      trail = [...trail.slice(0, same), pages[same].element, ...trail.slice(same + 1)];
      mirrored = pages.map((e) => e.key);
      history.replaceState(mark(pages.length));
      return;
    }
    if (mirrored.length > same) {
      // Pages closed in the app: walk the history back to the last page still open.
      const from = mirrored.length;
      mirrored = mirrored.slice(0, same);
      awaiting = same;
      history.go(same - from);
      return;
    }
    for (let depth = same + 1; depth <= pages.length; depth++) history.pushState(mark(depth));
    trail = [...trail.slice(0, same), ...pages.slice(same).map((e) => e.element)];
    mirrored = pages.map((e) => e.key);
  };

  const apply = (change: () => void) => {
    applying = true;
    try {
      change();
    } finally {
      applying = false;
    }
  };

  const back = (depth: number) => {
    const key = mirrored[depth];
    const at = nav.stack.findIndex((e) => e.key === key);
    const held = at >= 0 && nav.stack.slice(at).some((e) => !e.dismissible || nav.isHeldOpen(e.key));
    if (held) {
      // The page holds itself open (it is saving): undo the browser's move.
      awaiting = mirrored.length;
      history.go(mirrored.length - depth);
      return;
    }
    mirrored = mirrored.slice(0, depth);
    apply(() => nav.popEntry(key));
    reconcile();
  };

  const forward = (depth: number) => {
    const ahead = trail.slice(mirrored.length, depth);
    if (ahead.length < depth - mirrored.length) {
      awaiting = mirrored.length;
      history.go(mirrored.length - depth);
      return;
    }
    apply(() => ahead.forEach((element) => void nav.push(element)));
    mirrored = pagesNow().map((e) => e.key);
  };

  const onPopState = (state: unknown) => {
    const depth = depthOf(state);
    if (awaiting !== null) {
      const expected = awaiting;
      awaiting = null;
      if (depth === expected) {
        reconcile();
        return;
      }
    }
    if (depth < mirrored.length) back(depth);
    else if (depth > mirrored.length) forward(depth);
  };

  history.replaceState(mark(0));
  reconcile();
  const stopStack = nav.subscribe(() => {
    if (!applying && awaiting === null) reconcile();
  });
  const stopPop = history.onPopState(onPopState);
  const stopEscape = browser.onEscape(() => {
    const top = nav.stack[nav.stack.length - 1];
    if (top !== undefined && top.kind !== 'page') nav.back();
  });
  return () => {
    stopStack();
    stopPop();
    stopEscape();
  };
}
