/** The platform method channel of the app's USB printer side. */
export const USB_PRINTER_CHANNEL = 'rental/usb_printer';

/** The native side answered with an error of its own. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    /** The native side's message; null when it gave none. */
    readonly detail: string | null,
  ) {
    super(detail ?? code);
    this.name = 'PlatformChannelError';
  }
}

/** No native side answers on the channel (another platform, or a build without it). */
export class MissingChannelError extends Error {
  constructor(channel: string) {
    super(`no handler for ${channel}`);
    this.name = 'MissingChannelError';
  }
}

export interface MethodChannel {
  /** Calls a method of the native side with its arguments and gives its answer. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}
