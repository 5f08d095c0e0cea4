/*
 * Plays time-outs, refusals and failed reads against BookingGuard and counts how often it looks
 * for a booking and how often it sends. `scripted` builds a guard with three looks and no pauses,
 * whose `find` answers from a list. Its `send` counts a request only when the guard really calls
 * it, so `calls.request` shows whether something was sent twice.
 */
import { ApiException } from '@/core/network/api_exception';

import { BookingGuard } from './booking_guard';

/**
 * An error that isTimeout must accept, so that the guard starts looking; `refusal` is one it must
 * turn down.
 */
const timeout = () => new ApiException(0, 'Server tidak merespons. Coba lagi beberapa saat lagi.');
const refusal = () => new ApiException(422, 'Ditolak.');

/** A guard over a server whose answers the test scripts: each `find` takes the next entry. */
function scripted(looks: ('absent' | 'found' | 'broken')[]) {
  const calls = { find: 0, request: 0 };
  const guard = new BookingGuard<string, string>(
    async (attempt) => {
      // Past the end of the script a look finds nothing. The index moves on even when the look
      // then throws.
      const next = looks[calls.find++] ?? 'absent';
      if (next === 'broken') throw new Error('read failed');
      return next === 'found' ? `booked ${attempt}` : null;
    },
    [0, 0, 0],
  );
  const send = (attempt: string, answer: () => Promise<string>) =>
    guard.send(attempt, () => {
      calls.request += 1;
      return answer();
    });
  return { guard, calls, send };
}

describe('BookingGuard', () => {
  it('passes an answer in time through without looking', async () => {
    const { calls, send } = scripted([]);
    await expect(send('a', async () => 'ok')).resolves.toEqual({ value: 'ok', foundAfterTimeout: false });
    expect(calls).toEqual({ find: 0, request: 1 });
  });

  it('passes a refusal through, and the next send does not look first', async () => {
    const { guard, calls, send } = scripted([]);
    await expect(send('a', () => Promise.reject(refusal()))).rejects.toThrow('Ditolak.');
    expect(guard.isUnsettled).toBe(false);
    await send('a', async () => 'ok');
    expect(calls).toEqual({ find: 0, request: 2 });
  });

  it.each([
    ['at once', ['found'], 1],
    ['on the third look', ['absent', 'broken', 'found'], 3],
  ] as const)('takes a booking found %s after a time-out as done', async (_name, looks, finds) => {
    // Copied, because `as const` makes the list readonly and `scripted` takes a mutable array.
    const { guard, calls, send } = scripted([...looks]);
    await expect(send('a', () => Promise.reject(timeout()))).resolves.toEqual({
      value: 'booked a',
      foundAfterTimeout: true,
    });
    expect(calls).toEqual({ find: finds, request: 1 });
    expect(guard.isUnsettled).toBe(false);
  });

  it.each([
    ['found: nothing is sent', 'found', { value: 'booked a', foundAfterTimeout: true }, 0],
    ['absent: the new attempt is sent', 'absent', { value: 'ok', foundAfterTimeout: false }, 1],
  ] as const)(
    'reports the time-out when no look finds it; on the next send the earlier booking is %s',
    async (_name, next, outcome, sent) => {
      // The first three entries are used up by the looks after the time-out of 'a'. The fourth
      // answers the look that sending 'b' makes first, and that look asks for 'a'.
      const { calls, send } = scripted(['absent', 'absent', 'absent', next]);
      await expect(send('a', () => Promise.reject(timeout()))).rejects.toThrow(
        'Server tidak merespons. Coba lagi beberapa saat lagi.',
      );
      await expect(send('b', async () => 'ok')).resolves.toEqual(outcome);
      expect(calls).toEqual({ find: 4, request: 1 + sent });
    },
  );

  it('sends nothing while it cannot read whether the earlier attempt was booked', async () => {
    const { guard, calls, send } = scripted(['absent', 'absent', 'absent', 'broken']);
    await expect(send('a', () => Promise.reject(timeout()))).rejects.toThrow(
      'Server tidak merespons. Coba lagi beberapa saat lagi.',
    );
    // The read before a send is not caught by the guard, so its own error comes out and the
    // attempt stays unsettled.
    await expect(send('a', async () => 'ok')).rejects.toThrow('read failed');
    expect(calls.request).toBe(1);
    expect(guard.isUnsettled).toBe(true);
  });
});
