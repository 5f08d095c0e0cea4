/*
 * Passes the window's session history and Escape presses to the app's navigation as plain values;
 * each subscription returns the function that ends it.
 */
import type { BrowserNavigation, HistoryPort } from './types';

export * from './types';

const history: HistoryPort = {
  get state() {
    return window.history.state as unknown;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

export const browserNavigation: BrowserNavigation = {
  history,
  onEscape(listener) {
    const handler = (e: KeyboardEvent) => {
      // A press that another handler has already consumed with preventDefault does not reach the
      // listener.
      if (e.key === 'Escape' && !e.defaultPrevented) listener();
    };
    document.addEventListener('keydown', handler);
    return () => document.removeEventListener('keydown', handler);
  },
};
