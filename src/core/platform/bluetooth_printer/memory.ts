import type { BluetoothPrinterLink, PairedDevice } from './types';

export * from './types';

/**
 * An answer the test sets: a value, a failure, `'never'` for one that does not come, or a
 * promise the test settles when it likes.
 */
export type StandInAnswer<T> = T | Error | 'never' | Promise<T>;

function answer<T>(a: StandInAnswer<T>): Promise<T> {
  if (a === 'never') return new Promise<T>(() => {});
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

/** Test stand-in: records what the service asked for and answers as the test set it up. */
class BluetoothPrinterStandIn implements BluetoothPrinterLink {
  supported = true;
  paired: StandInAnswer<PairedDevice[]> = [];
  connectAnswer: StandInAnswer<boolean> = true;
  writeAnswer: StandInAnswer<boolean> = true;
  pairedCalls = 0;
  readonly connects: string[] = [];
  readonly writes: number[][] = [];
  disconnects = 0;

  reset(): void {
    this.supported = true;
    this.paired = [];
    this.connectAnswer = true;
    this.writeAnswer = true;
    this.pairedCalls = 0;
    this.connects.length = 0;
    this.writes.length = 0;
    this.disconnects = 0;
  }

  pairedDevices(): Promise<PairedDevice[]> {
    this.pairedCalls += 1;
    return answer(this.paired).then((list) => [...list]);
  }

  connect(address: string): Promise<boolean> {
    this.connects.push(address);
    return answer(this.connectAnswer);
  }

  write(bytes: Uint8Array): Promise<boolean> {
    this.writes.push([...bytes]);
    return answer(this.writeAnswer);
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
  }
}

export const bluetoothPrinter = new BluetoothPrinterStandIn();
