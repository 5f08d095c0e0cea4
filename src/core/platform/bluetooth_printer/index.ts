import { Buffer } from 'buffer';
import { PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import type { BluetoothPrinterLink } from './types';

export * from './types';

let device: BluetoothDevice | null = null;

/** Android 12 and later ask the user before an app may talk to paired devices. */
async function allowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const bluetoothPrinter: BluetoothPrinterLink = {
  supported: true,
  async pairedDevices() {
    if (!(await allowed())) throw new Error('Bluetooth permission denied');
    const bonded = await RNBluetoothClassic.getBondedDevices();
    return bonded.map((d) => ({ name: d.name || d.address, address: d.address }));
  },
  async connect(address) {
    try {
      if (!(await allowed())) return false;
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
