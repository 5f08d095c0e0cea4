/*
 * Checks `useDetailLoad` against loads that answer late, fail, or are overtaken by a reload, a
 * written value, a new key or an unmount. `setUp` renders the hook with a reader that queues its
 * promises in `pending`, in the order the hook asks: index 0 is the load made on mounting, and
 * each later load takes the next index. The cases settle them by index and compare a snapshot of
 * what is shown and what the callbacks were told. The last test has a reader that settles by
 * itself, to check the texts used without `errorText`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, DEFAULT_ERROR_TEXT } from '@/core/network/api_exception';

import { useDetailLoad } from './use_detail_load';

interface Pending {
  resolve(value: string): void;
  reject(e: unknown): void;
}

/** A reader whose answers the test hands out one by one, in any order. */
function setUp(loadingOnKeyChange?: boolean) {
  const pending: Pending[] = [];
  const failures: string[] = [];
  const loaded: string[] = [];
  const read = (key: number) =>
    new Promise<string>((resolve, reject) => {
      // Each answer carries the key it was read for: releasing 'a' for key 7 gives '7:a', so a
      // value read for the wrong key would be visible.
      pending.push({ resolve: (v) => resolve(`${key}:${v}`), reject });
    });
  const hook = renderHook(
    ({ id }: { id: number }) =>
      useDetailLoad(id, read, {
        errorText: (e) => `gagal ${String(e)}`,
        onFailed: (text) => failures.push(text),
        onLoaded: (answer) => loaded.push(answer),
        loadingOnKeyChange,
      }),
    { initialProps: { id: 7 } },
  );
  // The async `act` also lets the promise callbacks and the state updates they cause finish before
  // a snapshot is taken.
  const answer = (i: number, v: string) => act(async () => pending[i].resolve(v));
  const fail = (i: number, e: string) => act(async () => pending[i].reject(e));
  const shown = () => {
    const { value, loading, error } = hook.result.current;
    // Copies, because both arrays keep growing: a snapshot taken before an unmount would otherwise
    // change with them and hide a late callback.
    return { value, loading, error, failures: [...failures], loaded: [...loaded] };
  };
  return { hook, pending, answer, fail, shown };
}

type Setup = ReturnType<typeof setUp>;

describe('useDetailLoad', () => {
  const cases: [string, (s: Setup) => Promise<void>, ReturnType<Setup['shown']>][] = [
    [
      'the first answer is shown',
      (s) => s.answer(0, 'a'),
      { value: '7:a', loading: false, error: null, failures: [], loaded: ['7:a'] },
    ],
    [
      'a late answer to an earlier load is dropped',
      async (s) => {
        // `void` hands `act` no promise, so it returns while the load is still open; the answer is
        // released only below.
        act(() => void s.hook.result.current.load());
        await s.answer(1, 'new');
        await s.answer(0, 'old');
      },
      { value: '7:new', loading: false, error: null, failures: [], loaded: ['7:new'] },
    ],
    [
      'a late failure of an earlier load is dropped',
      async (s) => {
        act(() => void s.hook.result.current.reload());
        await s.answer(1, 'new');
        await s.fail(0, 'lambat');
      },
      { value: '7:new', loading: false, error: null, failures: [], loaded: ['7:new'] },
    ],
    [
      'a failure keeps the old value with the error',
      async (s) => {
        await s.answer(0, 'a');
        act(() => void s.hook.result.current.reload());
        // Index 1 is the reload. Its failure goes through `errorText`, so 'jaringan' becomes
        // 'gagal jaringan' both in `error` and in `onFailed`.
        await s.fail(1, 'jaringan');
      },
      {
        value: '7:a',
        loading: false,
        error: 'gagal jaringan',
        failures: ['gagal jaringan'],
        loaded: ['7:a'],
      },
    ],
    [
      'a load after a failure clears the error and shows loading',
      async (s) => {
        await s.fail(0, 'jaringan');
        // Index 1 is left unanswered, so the snapshot catches the hook in the middle of the load;
        // `value` is null as no load has succeeded yet.
        act(() => void s.hook.result.current.load());
      },
      { value: null, loading: true, error: null, failures: ['gagal jaringan'], loaded: [] },
    ],
    [
      'a reload keeps the value shown, not loading',
      async (s) => {
        await s.answer(0, 'a');
        act(() => void s.hook.result.current.reload());
      },
      { value: '7:a', loading: false, error: null, failures: [], loaded: ['7:a'] },
    ],
    [
      'a reload after a failure clears the error',
      async (s) => {
        await s.fail(0, 'jaringan');
        act(() => void s.hook.result.current.reload());
        await s.answer(1, 'b');
      },
      { value: '7:b', loading: false, error: null, failures: ['gagal jaringan'], loaded: ['7:b'] },
    ],
    [
      'a written value shows at once and drops the load under way',
      async (s) => {
        act(() => s.hook.result.current.apply('7:saved'));
        // `loaded` stays empty: neither the written value nor the overtaken answer is told to
        // `onLoaded`.
        await s.answer(0, 'old');
      },
      { value: '7:saved', loading: false, error: null, failures: [], loaded: [] },
    ],
    [
      'a reload after a write shows its answer',
      async (s) => {
        await s.fail(0, 'jaringan');
        act(() => s.hook.result.current.apply('7:saved'));
        act(() => void s.hook.result.current.reload());
        await s.answer(1, 'fresh');
      },
      { value: '7:fresh', loading: false, error: null, failures: ['gagal jaringan'], loaded: ['7:fresh'] },
    ],
  ];

  it.each(cases)('%s', async (_, steps, expected) => {
    const s = setUp();
    await steps(s);
    expect(s.shown()).toEqual(expected);
  });

  it.each([
    ['an answer', (s: Setup) => s.answer(0, 'a')],
    ['a failure', (s: Setup) => s.fail(0, 'jaringan')],
  ])('applies and tells nothing of %s once the page closed', async (_, settle) => {
    const s = setUp();
    const before = s.shown();
    s.hook.unmount();
    await settle(s);
    // After an unmount `result.current` keeps its last render, so the two lists are what would
    // reveal a callback that still ran.
    expect(s.shown()).toEqual(before);
    expect(before).toEqual({ value: null, loading: true, error: null, failures: [], loaded: [] });
  });

  describe('a new key after a failed reload', () => {
    const keyCases: [string, boolean | undefined, ReturnType<Setup['shown']>][] = [
      [
        'shows loading and drops the error when asked to',
        true,
        { value: '7:a', loading: true, error: null, failures: ['gagal jaringan'], loaded: ['7:a'] },
      ],
      [
        'keeps what is shown by default',
        undefined,
        {
          value: '7:a',
          loading: false,
          error: 'gagal jaringan',
          failures: ['gagal jaringan'],
          loaded: ['7:a'],
        },
      ],
    ];

    it.each(keyCases)('%s, then shows the new answer', async (_, loadingOnKeyChange, whileLoading) => {
      const s = setUp(loadingOnKeyChange);
      await s.answer(0, 'a');
      act(() => void s.hook.result.current.reload());
      await s.fail(1, 'jaringan');
      // The rerender asks for key 8 as index 2, after the first load (0) and the failed reload
      // (1). Until it answers, the value of key 7 stays in both cases.
      s.hook.rerender({ id: 8 });
      expect(s.shown()).toEqual(whileLoading);
      await s.answer(2, 'b');
      expect(s.shown()).toEqual({
        value: '8:b',
        loading: false,
        error: null,
        failures: ['gagal jaringan'],
        loaded: ['7:a', '8:b'],
      });
    });
  });

  it.each([
    ["the server's message", new ApiException(422, 'Outlet sudah ditutup.'), 'Outlet sudah ditutup.'],
    ['a general text', new Error('socket'), DEFAULT_ERROR_TEXT],
  ])('without a failure text shows %s, and tells the key that failed', async (_, failure, text) => {
    const told: [string, number][] = [];
    const hook = renderHook(
      ({ id }: { id: number }) =>
        useDetailLoad(id, (key) => (key === 8 ? Promise.reject(failure) : Promise.resolve(key)), {
          onFailed: (t, key) => told.push([t, key]),
        }),
      { initialProps: { id: 7 } },
    );
    // The reader's promise is already settled, so an empty async `act` is enough for the hook to
    // take the answer in.
    await act(async () => undefined);
    hook.rerender({ id: 8 });
    await act(async () => undefined);
    // A partial match, since the result also holds functions such as `load`. The value 7 of the
    // earlier key stays beside the error of key 8.
    expect(hook.result.current).toMatchObject({ value: 7, loading: false, error: text });
    expect(told).toEqual([[text, 8]]);
  });
});
