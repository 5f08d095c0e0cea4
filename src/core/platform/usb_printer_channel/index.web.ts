import { MissingChannelError, USB_PRINTER_CHANNEL, type MethodChannel } from './types';

export * from './types';

// A browser has no native side.
export const usbPrinterChannel: MethodChannel = {
  async invokeMethod() {
    throw new MissingChannelError(USB_PRINTER_CHANNEL);
  },
};
