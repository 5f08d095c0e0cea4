/*
 * Runs `Store` through a table of cases and compares the log of each with the lines it should
 * hold, in order. Listeners and the steps themselves write to the same log, so it also shows that
 * listeners run before `set` returns. To cover another behaviour, add a row with its name, its
 * steps and the expected lines.
 */
import { Store } from './store';

type Log = string[];

/** Each case drives one store of numbers (or an object) and lists what its listeners heard. */
const cases: [string, (log: Log) => void, Log][] = [
  [
    'a new value reaches every listener with the value, inside the call',
    (log) => {
      const s = new Store(1);
      s.subscribe((v) => log.push(`a ${v}`));
      s.subscribe((v) => log.push(`b ${v}`));
      s.set(2);
      log.push(`after set, get ${s.get()}`);
    },
    ['a 2', 'b 2', 'after set, get 2'],
  ],
  [
    'setting the very same value is silent and reports false',
    (log) => {
      const s = new Store(1);
      s.subscribe((v) => log.push(`heard ${v}`));
      log.push(`set 1: ${s.set(1)}`);
      // The template calls `set` before `push` adds its line, so 'heard 3' comes ahead of 'set 3:
      // true'.
      log.push(`set 3: ${s.set(3)}`);
    },
    ['set 1: false', 'heard 3', 'set 3: true'],
  ],
  [
    'an equal but other object is a new value',
    (log) => {
      const s = new Store({ n: 1 });
      s.subscribe((v) => log.push(`heard ${v.n}`));
      s.set({ n: 1 });
    },
    ['heard 1'],
  ],
  [
    'NaN after NaN is the same value',
    (log) => {
      // `===` finds NaN unequal to itself; `Object.is`, which `set` uses, finds it the same.
      const s = new Store(NaN);
      s.subscribe(() => log.push('heard'));
      log.push(`set: ${s.set(NaN)}`);
    },
    ['set: false'],
  ],
  [
    'an unsubscribed listener hears nothing more; unsubscribing twice is harmless',
    (log) => {
      const s = new Store(0);
      const off = s.subscribe((v) => log.push(`a ${v}`));
      s.subscribe((v) => log.push(`b ${v}`));
      s.set(1);
      off();
      off();
      s.set(2);
    },
    ['a 1', 'b 1', 'b 2'],
  ],
  [
    'the same function subscribed twice hears once',
    (log) => {
      const s = new Store(0);
      const l = (v: number) => log.push(`heard ${v}`);
      s.subscribe(l);
      s.subscribe(l);
      s.set(1);
    },
    ['heard 1'],
  ],
  [
    'a round goes to the listeners of its start: one added meanwhile waits, one removed still hears',
    (log) => {
      const s = new Store(0);
      let offB = () => {};
      s.subscribe((v) => {
        log.push(`a ${v}`);
        // Removes `b` in the middle of round 1, yet 'b 1' is logged because `set` walks a copy of
        // the listeners. `late` is not in that copy, so it first hears 2.
        offB();
        if (v === 1) s.subscribe((w) => log.push(`late ${w}`));
      });
      offB = s.subscribe((v) => log.push(`b ${v}`));
      s.set(1);
      s.set(2);
    },
    ['a 1', 'b 1', 'a 2', 'late 2'],
  ],
  [
    'clearListeners forgets everyone but keeps the value',
    (log) => {
      const s = new Store(5);
      s.subscribe((v) => log.push(`heard ${v}`));
      s.clearListeners();
      s.set(6);
      log.push(`get ${s.get()}`);
    },
    ['get 6'],
  ],
];

describe('Store', () => {
  it.each(cases)('%s', (_name, run, expected) => {
    const log: Log = [];
    run(log);
    expect(log).toEqual(expected);
  });
});
