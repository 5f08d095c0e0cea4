/*
 * Turns method-channel calls into calls on the Expo native module. The method name picks the
 * native function, and failures leave as the channel's own error types, so callers need not know
 * the module's.
 */
import { requireOptionalNativeModule } from 'expo';

import { MissingChannelError, PlatformChannelError, USB_PRINTER_CHANNEL, type MethodChannel } from './types';

export * from './types';

// The Expo module in modules/usb-printer answers the channel under this name.
interface UsbPrinterNative {
  list(): Promise<unknown>;
  requestPermission(vendorId: number, productId: number): Promise<void>;
  write(vendorId: number, productId: number, bytes: Uint8Array): Promise<void>;
}

/**
 * Null when the build has no such module; loading this file still works, and only a call then
 * fails.
 */
const native = requireOptionalNativeModule<UsbPrinterNative>('RentalUsbPrinter');

function isCoded(e: unknown): e is { code: string; message?: string } {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

export const usbPrinterChannel: MethodChannel = {
  async invokeMethod(method, args = {}) {
    if (!native) throw new MissingChannelError(USB_PRINTER_CHANNEL);
    try {
      // The `await` matters: without it a native rejection would bypass the catch below and reach
      // the caller untranslated.
      if (method === 'list') return await native.list();
      if (method === 'requestPermission') {
        return await native.requestPermission(args.vendorId as number, args.productId as number);
      }
      if (method === 'write') {
        return await native.write(
          args.vendorId as number,
          args.productId as number,
          args.bytes as Uint8Array,
        );
      }
    } catch (e) {
      // A missing or blank message becomes null, and the error then shows its code as the message.
      if (isCoded(e)) throw new PlatformChannelError(e.code, e.message?.trim() ? e.message : null);
      throw e;
    }
    // Reached only by a method name that matched none above.
    throw new MissingChannelError(`${USB_PRINTER_CHANNEL}#${method}`);
  },
};
