/**
 * The request rules every paged list shares, written once:
 * - only the answer to the latest first-page load is applied (an older reload, a search for an
 *   earlier text or a filter no longer chosen loses, whatever order the answers arrive in);
 * - a first-page load discards every next-page answer still under way, so a page of the old list
 *   is never appended to the new one (no missing or doubled rows);
 * - at most one next-page request runs at a time;
 * - nothing is applied once the list is closed.
 * Failures follow the same rules: a stale failure is dropped as silently as a stale answer.
 */
export class PagedRequests {
  private generation = 0;
  private moreInFlight = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** True while a next-page request of the current generation is under way. */
  get loadingMore(): boolean {
    return this.moreInFlight;
  }

  /**
   * Runs a first-page request. `onAnswer` or `onFailure` runs only when no later reload started
   * and the list is still open.
   */
  async reload<P>(
    request: () => Promise<P>,
    onAnswer: (answer: P) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.generation;
    this.moreInFlight = false;
    let answer: P;
    try {
      answer = await request();
    } catch (e) {
      if (this.isCurrent(ticket)) onFailure(e);
      return;
    }
    if (this.isCurrent(ticket)) onAnswer(answer);
  }

  /**
   * Runs a next-page request unless one is under way. Its answer or failure is dropped when a
   * reload started meanwhile or the list was closed.
   */
  async more<P>(
    request: () => Promise<P>,
    onAnswer: (answer: P) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    if (this.closed || this.moreInFlight) return;
    const ticket = this.generation;
    this.moreInFlight = true;
    let answer: P;
    try {
      answer = await request();
    } catch (e) {
      if (this.settleMore(ticket)) onFailure(e);
      return;
    }
    if (this.settleMore(ticket)) onAnswer(answer);
  }

  close(): void {
    this.closed = true;
  }

  private isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.generation;
  }

  private settleMore(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.moreInFlight = false;
    return true;
  }
}
