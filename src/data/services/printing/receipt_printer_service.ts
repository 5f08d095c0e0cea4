import { nowLocal, type DateTime } from '@/core/extensions/date_time';
import { TimeLimitError, withTimeLimit } from '@/core/extensions/time_limit';
import {
  bluetoothPrinter,
  type BluetoothPrinterLink,
  type PairedDevice,
} from '@/core/platform/bluetooth_printer';
import { PrefTypeError, type PreferenceStore, type Preferences } from '@/core/platform/preferences';
import {
  TcpSocketError,
  TcpTimeoutError,
  tcpSockets,
  type TcpConnection,
  type TcpSockets,
} from '@/core/platform/tcp_socket';
import { DEFAULT_PAPER_MM, DEFAULT_PRINTER_PORT, PrinterConfig } from '@/data/models/printer_config';
import type { Rental } from '@/data/models/rental';

import { UsbPrinter, UsbPrinterException, type UsbPrinterDevice } from './usb_printer';
import { buildRentalReceipt, buildTestPage } from './receipt_escpos';

/** A printer failure; its message is a finished sentence to show the user as it is. */
export class PrinterStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterStateError';
  }
}

const CONFIG_KEY = 'printer_config';
/** The older form of the choice: a Bluetooth MAC address. Read, never written. */
const LEGACY_MAC_KEY = 'printer_mac_address';

export const NO_PRINTER_MESSAGE = 'Belum ada printer terpilih. Pilih printer terlebih dahulu.';
const BLUETOOTH_CONNECT_MESSAGE =
  'Gagal terhubung ke printer. Pastikan printer menyala & sudah dipasangkan (paired).';
const BLUETOOTH_WRITE_MESSAGE =
  'Struk tidak terkirim ke printer Bluetooth. Pastikan printer menyala dan dekat dengan HP, lalu coba lagi.';
const USB_INCOMPLETE_MESSAGE = 'Data printer USB tidak lengkap. Pilih ulang printer USB.';
const USB_TIMEOUT_MESSAGE =
  'Printer USB tidak merespons. Pastikan kabel OTG terpasang dan printer menyala, lalu coba lagi.';
export const NEEDS_ANDROID_MESSAGE =
  'Pencetakan struk hanya tersedia di aplikasi Android. Buka Tarvolo di HP Android untuk mencetak.';

function lanError(host: string, port: number): string {
  return `Tidak bisa terhubung ke printer LAN ${host}:${port}. Pastikan printer menyala dan berada di jaringan WiFi/LAN yang sama dengan HP.`;
}

/** How long each printer step may take before the print counts as failed. */
export interface PrinterTimeLimits {
  readonly lanConnectMs: number;
  readonly lanTestMs: number;
  /** Writing to a network printer and its closing of the connection. */
  readonly lanSendMs: number;
  readonly bluetoothConnectMs: number;
  readonly bluetoothWriteMs: number;
  readonly usbWriteMs: number;
}

const DEFAULT_TIME_LIMITS: PrinterTimeLimits = {
  lanConnectMs: 5000,
  lanTestMs: 4000,
  lanSendMs: 10000,
  bluetoothConnectMs: 15000,
  bluetoothWriteMs: 15000,
  usbWriteMs: 15000,
};

export interface PrinterPlatform {
  readonly bluetooth: BluetoothPrinterLink;
  readonly tcp: TcpSockets;
  readonly usb: Pick<typeof UsbPrinter, 'list' | 'requestPermission' | 'write'>;
  readonly now: () => DateTime;
  readonly limits: PrinterTimeLimits;
}

/** A whole number typed or stored as text: optional sign, digits, blanks around allowed; else null. */
export function parseWhole(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

/** The app's one door to receipt printers: the chosen printer, printing and the printer lookups. */
export class ReceiptPrinterService {
  private readonly platform: PrinterPlatform;

  constructor(
    private readonly prefs: PreferenceStore,
    platform: Partial<PrinterPlatform> = {},
  ) {
    this.platform = {
      bluetooth: bluetoothPrinter,
      tcp: tcpSockets,
      usb: UsbPrinter,
      now: nowLocal,
      ...platform,
      limits: { ...DEFAULT_TIME_LIMITS, ...platform.limits },
    };
  }

  /** False where no printer can be reached at all (the web build). */
  get printingSupported(): boolean {
    return this.platform.bluetooth.supported || this.platform.tcp.supported;
  }

  /** The phone's paired Bluetooth devices; fails when Bluetooth cannot be used. */
  pairedBluetoothDevices(): Promise<PairedDevice[]> {
    return this.platform.bluetooth.pairedDevices();
  }

  async loadConfig(): Promise<PrinterConfig | null> {
    const prefs = await this.prefs();
    const saved = PrinterConfig.tryDecode(readText(prefs, CONFIG_KEY));
    if (saved) return saved;
    const mac = readText(prefs, LEGACY_MAC_KEY);
    if (mac) {
      return new PrinterConfig(
        'bluetooth',
        'Printer Bluetooth',
        mac,
        DEFAULT_PRINTER_PORT,
        null,
        null,
        DEFAULT_PAPER_MM,
      );
    }
    return null;
  }

  async saveConfig(config: PrinterConfig): Promise<void> {
    const prefs = await this.prefs();
    await prefs.set(CONFIG_KEY, config.encode());
    await prefs.remove(LEGACY_MAC_KEY);
  }

  async clearConfig(): Promise<void> {
    const prefs = await this.prefs();
    await prefs.remove(CONFIG_KEY);
    await prefs.remove(LEGACY_MAC_KEY);
  }

  async printRental(rental: Rental): Promise<void> {
    const config = await this.requireConfig();
    await this.send(config, buildRentalReceipt(rental, config));
  }

  async printTest(): Promise<void> {
    const config = await this.requireConfig();
    await this.send(config, buildTestPage(config, this.platform.now()));
  }

  async testLanConnection(host: string, port: number): Promise<void> {
    if (!this.platform.tcp.supported) throw new PrinterStateError(NEEDS_ANDROID_MESSAGE);
    try {
      const connection = await this.platform.tcp.connect(host, port, this.platform.limits.lanTestMs);
      connection.destroy();
    } catch (e) {
      throw lanFailure(e, host, port);
    }
  }

  async discoverUsbPrinters(): Promise<UsbPrinterDevice[]> {
    try {
      return await this.platform.usb.list();
    } catch (e) {
      if (e instanceof UsbPrinterException) throw new PrinterStateError(e.message);
      throw e;
    }
  }

  private async requireConfig(): Promise<PrinterConfig> {
    // Checked first, so that the web build never sends the user off to choose a printer.
    if (!this.printingSupported) throw new PrinterStateError(NEEDS_ANDROID_MESSAGE);
    const config = await this.loadConfig();
    if (!config) throw new PrinterStateError(NO_PRINTER_MESSAGE);
    return config;
  }

  private send(config: PrinterConfig, bytes: number[]): Promise<void> {
    switch (config.connection) {
      case 'bluetooth':
        return this.sendBluetooth(config, bytes);
      case 'usb':
        return this.sendUsb(config, bytes);
      case 'lan':
        return this.sendLan(config, bytes);
    }
  }

  private async sendBluetooth(config: PrinterConfig, bytes: number[]): Promise<void> {
    const { bluetooth: link, limits } = this.platform;
    const connecting = link.connect(config.address);
    let connected: boolean;
    try {
      connected = await withTimeLimit(connecting, limits.bluetoothConnectMs);
    } catch (e) {
      if (!(e instanceof TimeLimitError)) throw e;
      // A link that comes up after we gave up is let go again.
      connecting.then((ok) => (ok ? link.disconnect() : undefined)).catch(() => {});
      throw new PrinterStateError(BLUETOOTH_CONNECT_MESSAGE);
    }
    if (!connected) throw new PrinterStateError(BLUETOOTH_CONNECT_MESSAGE);
    try {
      // A write the link reports as failed printed nothing: it is a failed print.
      const written = await withTimeLimit(link.write(Uint8Array.from(bytes)), limits.bluetoothWriteMs);
      if (!written) throw new PrinterStateError(BLUETOOTH_WRITE_MESSAGE);
    } catch (e) {
      if (e instanceof TimeLimitError) throw new PrinterStateError(BLUETOOTH_WRITE_MESSAGE);
      throw e;
    } finally {
      await withTimeLimit(link.disconnect(), limits.bluetoothConnectMs).catch(() => {});
    }
  }

  private async sendUsb(config: PrinterConfig, bytes: number[]): Promise<void> {
    const vendorId = parseWhole(config.vendorId);
    const productId = parseWhole(config.productId);
    if (vendorId === null || productId === null) throw new PrinterStateError(USB_INCOMPLETE_MESSAGE);
    const { usb, limits } = this.platform;
    try {
      // The permission dialog waits for the user, as long as the native side lets it; only the
      // write itself is timed, so a time-out here never hides a receipt that prints after all.
      await usb.requestPermission(vendorId, productId);
      await withTimeLimit(usb.write(vendorId, productId, bytes), limits.usbWriteMs);
    } catch (e) {
      if (e instanceof UsbPrinterException) throw new PrinterStateError(e.message);
      if (e instanceof TimeLimitError) throw new PrinterStateError(USB_TIMEOUT_MESSAGE);
      throw e;
    }
  }

  private async sendLan(config: PrinterConfig, bytes: number[]): Promise<void> {
    const { tcp, limits } = this.platform;
    let connection: TcpConnection | null = null;
    try {
      connection = await tcp.connect(config.address, config.port, limits.lanConnectMs);
      const open = connection;
      // The print counts once the printer has taken the bytes and closed its side too.
      await withTimeLimit(
        (async () => {
          await open.write(Uint8Array.from(bytes));
          await open.close().catch(() => {});
        })(),
        limits.lanSendMs,
      );
    } catch (e) {
      throw lanFailure(e, config.address, config.port);
    } finally {
      connection?.destroy();
    }
  }
}

function readText(prefs: Preferences, key: string): string | null {
  try {
    return prefs.getString(key);
  } catch (e) {
    // A value of another type under the key counts as none.
    if (e instanceof PrefTypeError) return null;
    throw e;
  }
}

function lanFailure(e: unknown, host: string, port: number): unknown {
  if (e instanceof TcpSocketError || e instanceof TcpTimeoutError || e instanceof TimeLimitError) {
    return new PrinterStateError(lanError(host, port));
  }
  return e;
}
