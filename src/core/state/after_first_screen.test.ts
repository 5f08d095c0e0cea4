/*
 * Checks when deferred work runs: at once outside the browser, and in the browser only after the
 * first screen has drawn and the idle callback fires. The fake requestIdleCallback stores its
 * callbacks in `idle`, so a test decides when the browser is idle by calling an entry.
 */
import { Platform } from 'react-native';

import type * as AfterFirstScreen from './after_first_screen';

type Module = typeof AfterFirstScreen;

describe('afterFirstScreen', () => {
  const os = Platform.OS;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (cb: () => void) => {
      idle.push(cb);
      return idle.length;
    };
  });

  afterEach(() => {
    // Platform and the global object outlive a test, so both are put back for the next one.
    Platform.OS = os;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  // A fresh module each time: it remembers whether the first screen has drawn.
  const fresh = (): Module => {
    let m!: Module;
    jest.isolateModules(() => {
      m = jest.requireActual<Module>('./after_first_screen');
    });
    return m;
  };

  it('runs work at once outside the browser', () => {
    const { afterFirstScreen } = fresh();
    const ran = jest.fn();
    afterFirstScreen(ran);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(idle).toHaveLength(0);
  });

  it('in the browser holds work until the first screen has drawn, then runs it when idle', () => {
    Platform.OS = 'web';
    const { afterFirstScreen, firstScreenDrawn } = fresh();
    const early = jest.fn();
    afterFirstScreen(early);
    expect(idle).toHaveLength(0);

    firstScreenDrawn();
    // A repeated call must queue nothing: `idle` holds one entry afterwards, not two.
    firstScreenDrawn();
    expect(early).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(early).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).not.toHaveBeenCalled();
    idle[1]();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
