// The app's side of the USB printer channel: list the printers on the OTG port, write bytes.
import {
  MissingChannelError,
  PlatformChannelError,
  usbPrinterChannel,
} from '@/core/platform/usb_printer_channel';

/** A USB printer attached to the phone. */
export class UsbPrinterDevice {
  constructor(
    readonly name: string,
    readonly vendorId: number,
    readonly productId: number,
  ) {}
}

/** A failure of the USB printer channel; the message is meant for the user. */
export class UsbPrinterException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UsbPrinterException';
  }

  override toString(): string {
    return `UsbPrinterException(${this.code}): ${this.message}`;
  }
}

const UNSUPPORTED_MESSAGE = 'Printer USB hanya didukung di Android.';

function mapped(e: unknown, fallback: string): unknown {
  if (e instanceof MissingChannelError) return new UsbPrinterException('UNSUPPORTED', UNSUPPORTED_MESSAGE);
  if (e instanceof PlatformChannelError) return new UsbPrinterException(e.code, e.detail ?? fallback);
  return e;
}

function readDevice(entry: unknown): UsbPrinterDevice {
  if (typeof entry !== 'object' || entry === null) throw new TypeError('USB printer entry is not a map');
  const m = entry as Record<string, unknown>;
  const { name, vendorId, productId } = m;
  if (name !== undefined && name !== null && typeof name !== 'string') {
    throw new TypeError('USB printer name is not text');
  }
  if (!Number.isInteger(vendorId) || !Number.isInteger(productId)) {
    throw new TypeError('USB printer ids are not integers');
  }
  return new UsbPrinterDevice(name ?? 'Printer USB', vendorId as number, productId as number);
}

export const UsbPrinter = {
  /** The attached USB printers, in the order the native side gives them. */
  async list(): Promise<UsbPrinterDevice[]> {
    let answer: unknown;
    try {
      answer = await usbPrinterChannel.invokeMethod('list');
    } catch (e) {
      throw mapped(e, 'Gagal memindai printer USB.');
    }
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('USB printer list is not a list');
    return answer.map(readDevice);
  },

  /**
   * Makes sure the app may use the printer with these ids, asking Android when it may not yet;
   * settles when the user has answered the dialog (or the native side gave up waiting). A step of
   * its own, so that the time limit of a write never runs while the dialog is open.
   */
  async requestPermission(vendorId: number, productId: number): Promise<void> {
    try {
      await usbPrinterChannel.invokeMethod('requestPermission', { vendorId, productId });
    } catch (e) {
      throw mapped(e, 'Gagal meminta izin akses USB.');
    }
  },

  /** Sends the whole stream to the printer with these ids; the permission was given before. */
  async write(vendorId: number, productId: number, bytes: readonly number[]): Promise<void> {
    try {
      await usbPrinterChannel.invokeMethod('write', { vendorId, productId, bytes: Uint8Array.from(bytes) });
    } catch (e) {
      throw mapped(e, 'Gagal mengirim data ke printer USB.');
    }
  },
};
