/*
 * Records each call, then passes it to the handler a test has installed; the module shares one
 * instance, which `reset` returns to having no handler and no calls.
 */
import { MissingChannelError, USB_PRINTER_CHANNEL, type MethodChannel } from './types';

export * from './types';

export type ChannelHandler = (method: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** Test stand-in: the test installs the native side's handler; without one nothing answers. */
class UsbPrinterChannelStandIn implements MethodChannel {
  handler: ChannelHandler | null = null;
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];

  reset(): void {
    this.handler = null;
    this.calls.length = 0;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    // Recorded before the handler check, so a call that nothing answers still appears in `calls`.
    this.calls.push({ method, args });
    if (!this.handler) throw new MissingChannelError(USB_PRINTER_CHANNEL);
    return this.handler(method, args);
  }
}

export const usbPrinterChannel = new UsbPrinterChannelStandIn();
