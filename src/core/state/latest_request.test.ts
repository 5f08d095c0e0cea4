import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it.each([
    ['a later round', (l: LatestRequest) => void l.next(), false],
    ['joining the round', (l: LatestRequest) => void l.current(), true],
    ['closing', (l: LatestRequest) => l.close(), false],
  ] as const)('a ticket after %s is latest: %s', (_, act, latest) => {
    const l = new LatestRequest();
    const ticket = l.next();
    const joined = l.current();
    act(l);
    expect([ticket.isLatest(), joined.isLatest()]).toEqual([latest, latest]);
  });

  it('hands out only stale tickets once closed', () => {
    const l = new LatestRequest();
    l.close();
    expect([l.next().isLatest(), l.current().isLatest(), l.isClosed]).toEqual([false, false, true]);
  });
});
