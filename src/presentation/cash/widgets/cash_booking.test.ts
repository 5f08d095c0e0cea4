/*
 * Tests how a transfer is booked when the answer to a send times out and it is unclear whether the
 * server took it. A fake repository scripts what the reads list and counts reads and posts, so the
 * cases can tell a transfer that was found from one that was sent again. They cover which listed
 * transfer counts as the attempt, that an older identical one does not, and that ordinary sends
 * are not held back.
 */
import { parseIsoDateTime } from '@/core/extensions/date_time';
import { ApiException, TIMEOUT_TEXT } from '@/core/network/api_exception';
import { CashTransfer } from '@/data/models/cash_transfer';
import type { CashRepository } from '@/data/repositories/cash_repository';

import { cashTransferPoster, type TransferAttempt } from './cash_booking';

/**
 * Listed transfers carry midnight while the attempt carries 18:45 of the same day, so a match has
 * to go by day and not by time.
 */
const day = parseIsoDateTime('2026-03-05T00:00:00')!;
const attempt: TransferAttempt = {
  outletId: 1,
  fromId: 1,
  fromName: 'Kas',
  toId: 2,
  toName: 'BCA',
  amount: 500_000,
  date: parseIsoDateTime('2026-03-05T18:45:00')!,
  description: null,
};
/**
 * The defaults mirror the attempt, so each case overrides just the one property that should break
 * the match.
 */
const transfer = (id: number, over: Partial<Record<'amount' | 'to' | 'description', unknown>> = {}) =>
  new CashTransfer(
    (over.amount as number) ?? 500_000,
    day,
    (over.description as string | null) ?? null,
    'Kas',
    (over.to as string) ?? 'BCA',
    'Budi',
    id,
  );
const timeout = () => new ApiException(0, TIMEOUT_TEXT);

/** A transfer poster over a repository that lists `listed` (from the second read on, `later`). */
function fake(listed: CashTransfer[], post: () => Promise<CashTransfer>, later: CashTransfer[] = listed) {
  const calls = { reads: 0, posts: 0 };
  const repo = {
    // The counter is compared before it goes up, so the first read returns `listed` and the
    // following ones `later`. By default both are the same array, and a row added to it during a
    // test shows up in the next read.
    transfers: async () => ({ data: calls.reads++ === 0 ? listed : later }),
    createTransfer: () => {
      calls.posts++;
      return post();
    },
  } as unknown as CashRepository;
  return { poster: cashTransferPoster(repo), calls };
}

describe('a transfer of the attempt', () => {
  // Only a transfer like the attempt, found after its send timed out, counts as its booking.
  it.each<[string, CashTransfer, boolean]>([
    ['same accounts, amount, day and no description', transfer(1), true],
    ['another amount', transfer(1, { amount: 500_001 }), false],
    ['another target', transfer(1, { to: 'BRI' }), false],
    ['a description the attempt had not', transfer(1, { description: 'x' }), false],
  ])('%s', async (_c, row, matches) => {
    // Nothing is listed before the send and the row appears only afterwards, so just its
    // properties decide whether it is taken.
    const { poster } = fake([], () => Promise.reject(timeout()), [row]);
    const sent = poster.send(attempt);
    if (matches) expect((await sent).value).toBe(row);
    else await expect(sent).rejects.toThrow(TIMEOUT_TEXT);
  });
});

describe('the transfer poster', () => {
  it('an identical transfer made before the send is not taken for the booking of a timed-out one', async () => {
    const listed = [transfer(7)];
    const { poster, calls } = fake(listed, () => Promise.reject(timeout()));
    // The looks after the time-out find only the old, identical transfer: still not booked.
    await expect(poster.send(attempt)).rejects.toThrow(TIMEOUT_TEXT);
    // The failed send posted once; looking for the transfer afterwards must not post again.
    expect(calls.posts).toBe(1);

    // It shows up meanwhile; the next tap takes it and sends nothing.
    listed.unshift(transfer(8));
    const outcome = await poster.send(attempt);
    // Transfer 8 was not listed before the first send, so it counts as the booking, and the post
    // count stays at 1.
    expect([outcome.value.id, outcome.foundAfterTimeout, calls.posts]).toEqual([8, true, 1]);
  });

  it('sends once when nothing timed out and reads the newest only before the first send', async () => {
    const { poster, calls } = fake([], () => Promise.resolve(transfer(3)));
    expect((await poster.send(attempt)).foundAfterTimeout).toBe(false);
    await poster.send(attempt);
    // The second, identical attempt is posted as a transfer of its own: without a time-out, being
    // alike is no reason to hold it back, nor to read the list again.
    expect(calls).toEqual({ reads: 1, posts: 2 });
  });
});
