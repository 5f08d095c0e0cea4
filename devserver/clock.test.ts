/*
 * Checks that the clocks of one test run begin at a single shared instant, however far the wall
 * clock has moved since. The instant travels in environment variables, so the tests change those
 * and mock Date.now, and the cleanup after each test puts both back.
 */
import { clockNowMs } from '@/core/extensions/clock';

import { fixRunStart, runStartInstant, serverNowMs } from './clock';
import { startServer } from './server';

describe('the run-start instant', () => {
  const saved = { now: process.env.TARVOLO_NOW, start: process.env.TARVOLO_RUN_START };
  afterEach(() => {
    jest.restoreAllMocks();
    process.env.TARVOLO_NOW = saved.now;
    // Assigning undefined to process.env stores the text "undefined", which would count as a set
    // instant, so the key has to be deleted.
    if (saved.now === undefined) delete process.env.TARVOLO_NOW;
    process.env.TARVOLO_RUN_START = saved.start;
  });

  it('is taken once for the Jest run, and this worker starts its clocks there', () => {
    const start = process.env.TARVOLO_RUN_START;
    expect(start).toEqual(expect.any(String));
    const startMs = Date.parse(runStartInstant() ?? '');
    expect(Number.isFinite(startMs)).toBe(true);
    // The setup pinned the app's clock there before this test, after the run began; it has run
    // on since, so it stands no further on than the wall clock has gone since the run began.
    const ranOn = clockNowMs() - startMs;
    expect(ranOn).toBeGreaterThanOrEqual(0);
    expect(ranOn).toBeLessThanOrEqual(Date.now() - Date.parse(start ?? ''));
  });

  it('keeps the instant a run already has, and gives way to TARVOLO_NOW', () => {
    // A private object keeps this test away from the run's real instant.
    const env: Record<string, string | undefined> = {};
    const first = fixRunStart(env);
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(first) + 90_000);
    expect(fixRunStart(env)).toBe(first);
    expect(runStartInstant({ ...env, TARVOLO_NOW: '2027-01-01T00:30:00+07:00' })).toBe(
      '2027-01-01T00:30:00+07:00',
    );
    expect(runStartInstant({})).toBeNull();
  });

  it('starts two stand-ins seconds apart at the same instant when TARVOLO_NOW is unset', async () => {
    delete process.env.TARVOLO_NOW;
    process.env.TARVOLO_RUN_START = '2027-12-31T23:58:00+07:00';
    const startMs = Date.parse('2027-12-31T23:58:00+07:00');
    // The wall clock stands 125 seconds past the start, already in the next year. It moves only
    // when wallMs is changed, so exact equality holds: the offset is -125,000 ms for the first
    // server and -132,000 ms for the second.
    let wallMs = Date.parse('2028-01-01T00:00:05+07:00');
    jest.spyOn(Date, 'now').mockImplementation(() => wallMs);
    const first = await startServer({ seed: 'minimal' });
    const atFirst = serverNowMs();
    await first.close();
    wallMs += 7_000;
    const second = await startServer({ seed: 'minimal' });
    const atSecond = serverNowMs();
    await second.close();
    expect([atFirst, atSecond]).toEqual([startMs, startMs]);
  });
});
