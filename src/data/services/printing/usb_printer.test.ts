/*
 * Runs the USB printer wrapper against an in-memory channel, so no phone or printer is needed. A
 * test sets the channel's handler to play the native side, calls a wrapper method, then looks at
 * the result or at the calls the channel recorded. Answers and failures take separate paths:
 * channel errors must come out as UsbPrinterException, while malformed answers and foreign errors
 * must keep their own type.
 */
import { PlatformChannelError, usbPrinterChannel } from '@/core/platform/usb_printer_channel/memory';
import { failureOf } from '@/test/failure';

import { UsbPrinter, UsbPrinterDevice, UsbPrinterException } from './usb_printer';

// The channel is one object shared by the tests, and they compare its recorded calls exactly, so a
// call or handler left over from an earlier test would break them.
beforeEach(() => usbPrinterChannel.reset());

/**
 * Lets the failure tables pick a method by name. A name other than the first two falls through to
 * write, so a misspelt row would quietly exercise write.
 */
const call = (method: string): Promise<unknown> =>
  method === 'list'
    ? UsbPrinter.list()
    : method === 'requestPermission'
      ? UsbPrinter.requestPermission(1, 2)
      : UsbPrinter.write(1, 2, [0]);

describe('UsbPrinter.list', () => {
  it.each([
    [null, []],
    [undefined, []],
    [[], []],
    [
      [
        { name: 'POS-58', vendorId: 1155, productId: 22304 },
        { vendorId: 1208, productId: 514 },
        { name: null, vendorId: 0, productId: 1 },
      ],
      [
        new UsbPrinterDevice('POS-58', 1155, 22304),
        new UsbPrinterDevice('Printer USB', 1208, 514),
        new UsbPrinterDevice('Printer USB', 0, 1),
      ],
    ],
  ])('reads the answer %j as %j', async (answer, devices) => {
    usbPrinterChannel.handler = async () => answer;
    expect(await UsbPrinter.list()).toEqual(devices);
    expect(usbPrinterChannel.calls).toEqual([{ method: 'list', args: {} }]);
  });

  // The first three rows are lists holding one bad entry; the last is a bare object instead of a
  // list. Both checks run after the try block of list, which is why their TypeError is not mapped.
  it.each([
    [[{ name: 'X', vendorId: '1155', productId: 1 }]],
    [[{ name: 'X', vendorId: 1155, productId: 1.5 }]],
    [[{ name: 7, vendorId: 1, productId: 1 }]],
    [{ vendorId: 1, productId: 1 }],
  ])('lets a malformed answer %j fail as it is, not as a channel error', async (answer) => {
    usbPrinterChannel.handler = async () => answer;
    const e = await failureOf(UsbPrinter.list());
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('UsbPrinter.write', () => {
  it('sends the ids and the whole stream as a byte array', async () => {
    usbPrinterChannel.handler = async () => null;
    // 255 is the largest value that survives Uint8Array.from unchanged; 256 would wrap to 0.
    await UsbPrinter.write(1208, 514, [0x1b, 0x45, 1, 0x41, 0x0a, 255]);
    const [{ method, args }] = usbPrinterChannel.calls;
    expect(method).toBe('write');
    expect(args).toEqual({
      vendorId: 1208,
      productId: 514,
      bytes: Uint8Array.from([0x1b, 0x45, 1, 0x41, 0x0a, 255]),
    });
  });
});

describe('UsbPrinter.requestPermission', () => {
  it('asks the native side for the printer with these ids', async () => {
    usbPrinterChannel.handler = async () => null;
    await UsbPrinter.requestPermission(1208, 514);
    expect(usbPrinterChannel.calls).toEqual([
      { method: 'requestPermission', args: { vendorId: 1208, productId: 514 } },
    ]);
  });
});

describe('channel failures', () => {
  // A null detail selects the fallback text of the called method, so the same IO code gives
  // different messages for list and write.
  it.each([
    ['list', 'NO_DEVICE', 'Tidak ada printer USB.', 'Tidak ada printer USB.'],
    ['list', 'IO', null, 'Gagal memindai printer USB.'],
    ['write', 'PERMISSION_DENIED', 'Izin akses USB ditolak.', 'Izin akses USB ditolak.'],
    ['write', 'IO', null, 'Gagal mengirim data ke printer USB.'],
    [
      'requestPermission',
      'PERMISSION_TIMEOUT',
      'Izin akses USB tidak dijawab.',
      'Izin akses USB tidak dijawab.',
    ],
    ['requestPermission', 'PERMISSION_FAILED', null, 'Gagal meminta izin akses USB.'],
  ])('%s with the native error %s (%p) gives %j', async (method, code, detail, message) => {
    usbPrinterChannel.handler = async () => Promise.reject(new PlatformChannelError(code, detail));
    const e = await failureOf(call(method));
    expect(e).toBeInstanceOf(UsbPrinterException);
    expect(e).toMatchObject({ code, message });
    expect(String(e)).toBe(`UsbPrinterException(${code}): ${message}`);
  });

  // No handler is set here, which makes the channel behave as if the platform had none.
  it.each([['list'], ['requestPermission'], ['write']])(
    '%s without a native side is UNSUPPORTED',
    async (method) => {
      const e = await failureOf(call(method));
      expect(e).toMatchObject({ code: 'UNSUPPORTED', message: 'Printer USB hanya didukung di Android.' });
    },
  );

  it('lets any other failure through unchanged', async () => {
    const odd = new RangeError('odd');
    usbPrinterChannel.handler = async () => Promise.reject(odd);
    // toBe compares identity: the very same error object has to come back, not a wrapped copy.
    expect(await failureOf(UsbPrinter.write(1, 2, [0]))).toBe(odd);
  });
});
