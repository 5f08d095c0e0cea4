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

  /** Sends the whole stream to the printer with these ids. */
  async write(vendorId: number, productId: number, bytes: readonly number[]): Promise<void> {
    try {
      await usbPrinterChannel.invokeMethod('write', { vendorId, productId, bytes: Uint8Array.from(bytes) });
    } catch (e) {
      throw mapped(e, 'Gagal mengirim data ke printer USB.');
    }
  },
};
