import { LatestRequest, type RequestTicket } from '@/core/state/latest_request';

/**
 * Request rules for a search with a next page but no list holder of its own (the paged lists
 * use `PagedListCubit`, which keeps the same rules):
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
  private moreInFlight = false;

  get isClosed(): boolean {
    return this.latest.isClosed;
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
    if (this.isClosed) return;
    const ticket = this.latest.next();
    this.moreInFlight = false;
    let answer: P;
    try {
      answer = await request();
    } catch (e) {
      if (ticket.isLatest()) onFailure(e);
      return;
    }
    if (ticket.isLatest()) onAnswer(answer);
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
    if (this.isClosed || this.moreInFlight) return;
    const ticket = this.latest.current();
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
    this.latest.close();
  }

  private settleMore(ticket: RequestTicket): boolean {
    if (!ticket.isLatest()) return false;
    this.moreInFlight = false;
    return true;
  }
}
