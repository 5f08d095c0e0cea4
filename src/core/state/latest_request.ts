/** Says whether the work it was handed out for is still the latest of its kind. */
export interface RequestTicket {
  readonly isLatest: () => boolean;
}

/**
 * "Only the latest answer wins", written once. Each `next()` starts a new round and makes every
 * ticket of earlier rounds stale; `current()` joins the round under way without starting one (a
 * next page, which the next reload must discard but which discards nothing itself). A closed
 * holder makes every ticket stale for good. Check the ticket after each await, before applying.
 */
export class LatestRequest {
  private round = 0;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts a new round: answers to every earlier ticket are to be dropped from now on. */
  next(): RequestTicket {
    this.round += 1;
    return this.current();
  }

  /** A ticket of the round under way, stale as soon as `next()` or `close()` is called. */
  current(): RequestTicket {
    const round = this.round;
    return { isLatest: () => !this.closed && round === this.round };
  }

  /** Ends every round for good; later tickets are stale from the start. */
  close(): void {
    this.closed = true;
    this.round += 1;
  }
}
