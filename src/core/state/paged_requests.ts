import { LatestRequest, type RequestTicket } from './latest_request';

/**
 * The request rules of a list with next pages, written once: `PagedListCubit` runs its pages
 * through them, and so does a search with a next page but no list holder of its own.
 * - only the answer to the latest first-page load is applied (an older reload, a search for an
 *   earlier text or a filter no longer chosen loses, whatever order the answers arrive in);
 * - a first-page load discards every next-page answer still under way, so a page of the old list
 *   is never appended to the new one (no missing or doubled rows);
 * - at most one next-page request runs at a time;
 * - nothing is applied once the list is closed.
 * Failures follow the same rules: a stale failure is dropped as silently as a stale answer.
 */
export class PagedRequests {
  private readonly latest = new LatestRequest();
  private firstInFlight = false;
  private moreInFlight = false;

  get isClosed(): boolean {
    return this.latest.isClosed;
  }

  /** True while the latest first-page request is under way (a stale one settling does not end it). */
  get loadingFirst(): boolean {
    return this.firstInFlight;
  }

  /** True while a next-page request of the current generation is under way. */
  get loadingMore(): boolean {
    return this.moreInFlight;
  }

  /**
   * Runs a first-page request. `onAnswer` or `onFailure` runs only when no later reload started
   * and the list is still open. `request` is called at once, after the older requests were made
   * stale.
   */
  async reload<P>(
    request: () => Promise<P>,
    onAnswer: (answer: P) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.latest.next();
    this.moreInFlight = false;
    this.firstInFlight = true;
    let answer: P;
    try {
      answer = await request();
    } catch (e) {
      if (this.settle(ticket)) onFailure(e);
      return;
    }
    if (this.settle(ticket)) onAnswer(answer);
  }

  /**
   * Runs a next-page request unless one is under way; `request` is called at once. Its answer or failure is dropped when a
   * reload started meanwhile or the list was closed.
   */
  async more<P>(
    request: () => Promise<P>,
    onAnswer: (answer: P) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    if (this.isClosed || this.moreInFlight) return;
    const ticket = this.latest.current();
    this.moreInFlight = true;
    let answer: P;
    try {
      answer = await request();
    } catch (e) {
      if (this.settle(ticket, 'more')) onFailure(e);
      return;
    }
    if (this.settle(ticket, 'more')) onAnswer(answer);
  }

  close(): void {
    this.latest.close();
  }

  /** Frees the slot of a request that is still the latest; false when it is to be dropped. */
  private settle(ticket: RequestTicket, kind: 'first' | 'more' = 'first'): boolean {
    if (!ticket.isLatest()) return false;
    if (kind === 'more') this.moreInFlight = false;
    else this.firstInFlight = false;
    return true;
  }
}
