/** The browser's session history as the navigator uses it; states are plain JSON values. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the move lands later, as a pop-state event. */
  go(delta: number): void;
  /** Listens for moves made by the browser's Back and Forward (and by `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** What a browser adds to the app's own navigation: its history and the Escape key. */
export interface BrowserNavigation {
  readonly history: HistoryPort;
  onEscape(listener: () => void): () => void;
}
