import { isTimeout } from '@/core/network/api_exception';

/**
 * Pauses before each look after a time-out. The server may still be working on the request when
 * the client gives up, so one look right away is not enough.
 */
const RECHECK_PAUSES_MS: readonly number[] = [0, 1_000, 2_500];

export interface GuardedOutcome<R> {
  readonly value: R;
  /** The request timed out (now or on an earlier send) and the booking was found afterwards. */
  readonly foundAfterTimeout: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a money-moving request so that a time-out cannot turn into a second booking. After a
 * time-out it looks whether the booking went through anyway; while that stays unknown, the next
 * send first looks for the booking of the attempt that timed out and sends nothing when it is
 * there or when that look fails. A failed look after the time-out counts as "not found"; the
 * time-out is then what the caller sees.
 */
export class BookingGuard<A, R> {
  private unsettled: A | null = null;

  constructor(
    /** Reads the server's records for the booking of an attempt; none when it is not there. */
    private readonly find: (attempt: A) => Promise<R | null>,
    private readonly pauses: readonly number[] = RECHECK_PAUSES_MS,
  ) {}

  /** Whether an earlier send timed out and its booking has not been found yet. */
  get isUnsettled(): boolean {
    return this.unsettled !== null;
  }

  async send(attempt: A, request: () => Promise<R>): Promise<GuardedOutcome<R>> {
    if (this.unsettled !== null) {
      // Unlike the looks after a time-out, a failed read here stops the send: sending blind
      // could book the earlier attempt a second time.
      const earlier = await this.find(this.unsettled);
      if (earlier !== null) return this.settled(earlier, true);
    }
    try {
      return this.settled(await request(), false);
    } catch (e) {
      if (!isTimeout(e)) throw e;
      this.unsettled = attempt;
      const found = await this.look(attempt);
      if (found !== null) return this.settled(found, true);
      throw e;
    }
  }

  private settled(value: R, foundAfterTimeout: boolean): GuardedOutcome<R> {
    this.unsettled = null;
    return { value, foundAfterTimeout };
  }

  private async look(attempt: A): Promise<R | null> {
    for (const ms of this.pauses) {
      if (ms > 0) await pause(ms);
      try {
        const found = await this.find(attempt);
        if (found !== null) return found;
      } catch {
        // an unreadable record is not a booking; the next look may read it
      }
    }
    return null;
  }
}
