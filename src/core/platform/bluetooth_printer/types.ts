/** A Bluetooth device paired with the phone. */
export interface PairedDevice {
  readonly name: string;
  /** MAC address. */
  readonly address: string;
}

/** The classic-Bluetooth link to a thermal printer; one printer at a time. */
export interface BluetoothPrinterLink {
  /** False where the platform has no classic Bluetooth (the browser). */
  readonly supported: boolean;
  /** The paired devices; fails when Bluetooth cannot be used. */
  pairedDevices(): Promise<PairedDevice[]>;
  /** Connects to the device with this MAC address; false when that did not work. */
  connect(address: string): Promise<boolean>;
  /** Sends the bytes to the connected device; false when the link reports that it failed. */
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
}
