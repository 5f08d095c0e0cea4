import { Buffer } from 'buffer';
import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import type { BluetoothPrinterLink } from './types';

export * from './types';

let device: BluetoothDevice | null = null;

export const bluetoothPrinter: BluetoothPrinterLink = {
  supported: true,
  async pairedDevices() {
    const bonded = await RNBluetoothClassic.getBondedDevices();
    return bonded.map((d) => ({ name: d.name || d.address, address: d.address }));
  },
  async connect(address) {
    try {
      // The library rejects when the device is off, out of reach or not paired.
      device = await RNBluetoothClassic.connectToDevice(address);
      return true;
    } catch {
      device = null;
      return false;
    }
  },
  async write(bytes) {
    if (!device) return false;
    return device.write(Buffer.from(bytes));
  },
  async disconnect() {
    const d = device;
    device = null;
    if (d) await d.disconnect();
  },
};
