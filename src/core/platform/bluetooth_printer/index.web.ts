/*
 * Answers the printer calls without reaching any device: listing paired devices rejects,
 * connecting and writing report false.
 */
import type { BluetoothPrinterLink } from './types';

export * from './types';

export const bluetoothPrinter: BluetoothPrinterLink = {
  supported: false,
  async pairedDevices() {
    throw new Error('classic Bluetooth is not available in the browser');
  },
  async connect() {
    return false;
  },
  async write() {
    return false;
  },
  async disconnect() {},
};
