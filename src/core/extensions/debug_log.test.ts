/*
 * Swaps console.debug for a silent spy and switches the global __DEV__ flag, which debugLog reads
 * on each call, so no module reload is needed.
 */
import { debugLog } from './debug_log';

declare const global: { __DEV__: boolean };

describe('debugLog', () => {
  const dev = global.__DEV__;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    global.__DEV__ = dev;
    debug.mockRestore();
  });

  it.each([
    ['a message alone', undefined, 'Sync gagal: '],
    ['a message with its error', new Error('timeout'), 'Sync gagal: Error: timeout'],
  ])('prints %s in a development build', (_, error, line) => {
    global.__DEV__ = true;
    debugLog('Sync gagal: ', error);
    // Exactly one call with one argument: the error is joined to the message, not passed beside
    // it.
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it('stays silent in a production build', () => {
    global.__DEV__ = false;
    debugLog('Sync gagal: ', new Error('timeout'));
    expect(debug).not.toHaveBeenCalled();
  });
});
