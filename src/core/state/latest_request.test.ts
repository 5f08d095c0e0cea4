/*
 * Checks that a ticket goes stale on a later round or on closing, but not when another ticket
 * joins its round.
 */
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  const cases: [string, (l: LatestRequest) => void, boolean][] = [
    ['a later round', (l) => void l.next(), false],
    ['joining the round', (l) => void l.current(), true],
    ['closing', (l) => l.close(), false],
  ];
  it.each(cases)('a ticket after %s is latest: %s', (_, act, latest) => {
    const l = new LatestRequest();
    const ticket = l.next();
    const joined = l.current();
    act(l);
    expect([ticket.isLatest(), joined.isLatest()]).toEqual([latest, latest]);
  });

  it('hands out only stale tickets once closed', () => {
    const l = new LatestRequest();
    l.close();
    // Closing sets a flag besides ending the round, so even a round started afterwards gives a
    // stale ticket.
    expect([l.next().isLatest(), l.current().isLatest(), l.isClosed]).toEqual([false, false, true]);
  });
});
