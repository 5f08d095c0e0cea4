/*
 * Checks how the chosen printer is loaded, saved and cleared, and how a print reaches a Bluetooth,
 * USB or network printer or ends in a text for the user. Bluetooth and USB go through in-memory
 * doubles that record their calls, the network cases through local TCP servers. Preferences and
 * doubles start fresh before each test, and the choice lives in the preferences, so one service
 * instance can save it and another print with it. Expected bytes come from calling the receipt
 * builders again with the same rental and config.
 */
import { DateTime } from '@/core/extensions/date_time';
import { bluetoothPrinter } from '@/core/platform/bluetooth_printer/memory';
import type { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { tcpSockets } from '@/core/platform/tcp_socket/memory';
import { PlatformChannelError, usbPrinterChannel } from '@/core/platform/usb_printer_channel/memory';
import { appParts } from '@/data/app_parts';
import { Customer } from '@/data/models/customer';
import { Outlet } from '@/data/models/outlet';
import { PrinterConfig } from '@/data/models/printer_config';
import { Rental } from '@/data/models/rental';
import { RentalItem } from '@/data/models/rental_item';
import { expectSameBytes } from '@/test/escpos';
import { failureOf } from '@/test/failure';
import { seedPreferences } from '@/test/preferences';
import {
  refusedPort,
  startNeverClosingServer,
  startSilentServer,
  startSinkServer,
  type LocalServer,
  type SinkServer,
} from '@/test/tcp_servers';

import { buildRentalReceipt, buildTestPage } from './receipt_escpos';
import {
  NEEDS_ANDROID_MESSAGE,
  NO_PRINTER_MESSAGE,
  PrinterStateError,
  ReceiptPrinterService,
  type PrinterTimeLimits,
} from './receipt_printer_service';

/**
 * Spelled out again instead of taken from the service, so a changed wording there fails here.
 */
const lanError = (host: string, port: number) =>
  `Tidak bisa terhubung ke printer LAN ${host}:${port}. Pastikan printer menyala dan berada di jaringan WiFi/LAN yang sama dengan HP.`;

/**
 * Day, month, hour and minute all have one digit, so the printed form "05/03/2025 09:07" also
 * exercises the zero padding.
 */
const NOW = DateTime.fromObject({ year: 2025, month: 3, day: 5, hour: 9, minute: 7 });
/**
 * Short enough that the tests which really wait for a limit to pass still end quickly.
 */
const SHORT: PrinterTimeLimits = {
  lanConnectMs: 150,
  lanTestMs: 100,
  lanSendMs: 150,
  bluetoothConnectMs: 40,
  bluetoothWriteMs: 40,
  usbWriteMs: 40,
};

/**
 * `over` is spread last, so a test can swap one part and keep the fixed clock. Passing `limits`
 * would replace `SHORT` as a whole, and the service would fill the gaps from its defaults of
 * several seconds.
 */
const service = (over: ConstructorParameters<typeof ReceiptPrinterService>[1] = {}) =>
  new ReceiptPrinterService(() => appParts.preferences(), { now: () => NOW, limits: SHORT, ...over });

/**
 * The figures agree with each other: 3 x 350000 = 1050000, and 500000 on top makes 1550000.
 */
const rental = new Rental(
  9,
  'TRX-KMG-250305-0001',
  1,
  new Outlet(1, 'KMG', 'Tarvolo Kemang', '021-5550101'),
  new Customer(3, 'Andi Pratama'),
  NOW,
  NOW.plus({ days: 3 }),
  'berjalan',
  'partial',
  1050000,
  0,
  0,
  500000,
  1550000,
  500000,
  null,
  false,
  [new RentalItem(1, 5, null, null, 1, 'day', 3, 350000, 1050000)],
);

/**
 * The port is carried along but plays no part in a Bluetooth or USB print; only the network path
 * reads it.
 */
const bt = new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A', 9100, null, null, 58);
/**
 * The ids are text, as stored; the service turns them into numbers before it calls the channel.
 */
const usb = new PrinterConfig('usb', 'Epson TM-T82', '', 9100, '1208', '514', 80);

/**
 * Replaced before each test and once within a test, so read it through this variable and keep no
 * older reference.
 */
let backend: MemoryPreferencesBackend;

// The two doubles are shared module objects: without the reset, calls and prepared answers from
// one test would show up in the next.
beforeEach(() => {
  backend = seedPreferences();
  bluetoothPrinter.reset();
  usbPrinterChannel.reset();
});

/**
 * Checks the class as well as returning the text, so a raw platform error with the right wording
 * does not pass for a finished user message.
 */
async function stateMessage(work: Promise<unknown>): Promise<string> {
  const e = await failureOf(work);
  expect(e).toBeInstanceOf(PrinterStateError);
  return (e as Error).message;
}

describe('the stored printer', () => {
  const lan = new PrinterConfig('lan', 'Printer LAN 10.0.0.7', '10.0.0.7', 9100, null, null, 80);
  // What `loadConfig` has to build around a bare MAC address: a general name, the default port and
  // the default paper.
  const legacy = new PrinterConfig(
    'bluetooth',
    'Printer Bluetooth',
    '00:11:22:33:44:55',
    9100,
    null,
    null,
    58,
  );

  // Each seed is laid over a stored older key. An unusable new key must fall back to that older
  // one: "{not json" and "[1]" decode to nothing, and the number 42 is read as no text at all.
  it.each([
    ['only the older key', {}, legacy],
    ['an empty older key', { printer_mac_address: '' }, null],
    ['nothing', { printer_mac_address: undefined }, null],
    ['a broken new key', { printer_config: '{not json' }, legacy],
    ['a new key that is not an object', { printer_config: '[1]' }, legacy],
    ['a new key of another type', { printer_config: 42 }, legacy],
    ['both keys', { printer_config: lan.encode() }, lan],
  ])('with %s loads %j', async (_case, seed: Record<string, string | number | undefined>, expected) => {
    // The spread lets a row replace the older key. `undefined` leaves the key out of the store,
    // while an empty string is stored and must still count as no printer.
    const values = { printer_mac_address: '00:11:22:33:44:55', ...seed };
    for (const [k, v] of Object.entries(values)) if (v !== undefined) backend.put(k, v);
    expect(await service().loadConfig()).toEqual(expected);
    // Loading never writes: the older key stays until a save or a clear.
    expect(backend.raw.has('printer_mac_address')).toBe(values.printer_mac_address !== undefined);
  });

  it('removes the older key on save and on clear', async () => {
    backend.put('printer_mac_address', '00:11:22:33:44:55');
    await service().saveConfig(lan);
    expect(backend.raw.has('printer_mac_address')).toBe(false);
    // The store holds values as JSON, so one parse gives back the encoded config text. The 'null'
    // fallback turns a missing key into a failed comparison instead of a parse error.
    expect(JSON.parse(backend.raw.get('printer_config') ?? 'null')).toBe(lan.encode());

    // Sets up both keys by hand, a state that a completed save does not leave behind.
    backend = seedPreferences();
    backend.put('printer_config', lan.encode());
    backend.put('printer_mac_address', '00:11:22:33:44:55');
    await service().clearConfig();
    // If the older key survived a clear, the next load would bring the old Bluetooth printer back.
    expect([...backend.raw.keys()]).toEqual([]);
    expect(await service().loadConfig()).toBeNull();
  });

  // Storage errors are not turned into a `PrinterStateError`; the caller of `saveConfig` gets them
  // as they are.
  it('lets a failing preference store through', async () => {
    backend.failWrites = true;
    await expect(service().saveConfig(lan)).rejects.toThrow('preference write failed');
  });
});

describe('printing', () => {
  // Both print methods fetch the config first, so with none stored they stop before the builders
  // and the platform calls.
  it('fails with the no-printer text before building or sending anything', async () => {
    expect(await stateMessage(service().printRental(rental))).toBe(NO_PRINTER_MESSAGE);
    expect(await stateMessage(service().printTest())).toBe(NO_PRINTER_MESSAGE);
    expect(bluetoothPrinter.connects).toEqual([]);
    expect(usbPrinterChannel.calls).toEqual([]);
  });

  it('sends a Bluetooth print in one write, then disconnects', async () => {
    await service().saveConfig(bt);
    await service().printRental(rental);
    expect(bluetoothPrinter.connects).toEqual(['66:22:B3:0C:4F:1A']);
    // One write carries the whole receipt; splitting the stream into chunks would fail here.
    expect(bluetoothPrinter.writes).toHaveLength(1);
    expectSameBytes(bluetoothPrinter.writes[0], buildRentalReceipt(rental, bt));
    expect(bluetoothPrinter.disconnects).toBe(1);
  });

  it('prints the test page of the printer read afresh, on the legacy key too', async () => {
    backend.put('printer_mac_address', 'AA:BB:CC:DD:EE:FF');
    await service().printTest();
    expect(bluetoothPrinter.connects).toEqual(['AA:BB:CC:DD:EE:FF']);
    // The page prints the current time, so the comparison holds only because the service runs on
    // `NOW`.
    expectSameBytes(
      bluetoothPrinter.writes[0],
      buildTestPage(
        await service()
          .loadConfig()
          .then((c) => c!),
        NOW,
      ),
    );
  });

  // The last two columns are the expected writes and disconnects. Without a connection there is
  // neither, 0 and 0; once connected, a failed or stalled write still ends in a disconnect, 1 and
  // 1.
  it.each([
    [
      'does not connect',
      { connectAnswer: false },
      'Gagal terhubung ke printer. Pastikan printer menyala & sudah dipasangkan (paired).',
      0,
      0,
    ],
    [
      'does not connect in time',
      { connectAnswer: 'never' as const },
      'Gagal terhubung ke printer. Pastikan printer menyala & sudah dipasangkan (paired).',
      0,
      0,
    ],
    [
      'reports a failed write',
      { writeAnswer: false },
      'Struk tidak terkirim ke printer Bluetooth. Pastikan printer menyala dan dekat dengan HP, lalu coba lagi.',
      1,
      1,
    ],
    [
      'does not finish the write in time',
      { writeAnswer: 'never' as const },
      'Struk tidak terkirim ke printer Bluetooth. Pastikan printer menyala dan dekat dengan HP, lalu coba lagi.',
      1,
      1,
    ],
  ])(
    'a Bluetooth printer that %s fails with its text',
    async (_case, setup, message, writes, disconnects) => {
      Object.assign(bluetoothPrinter, setup);
      await service().saveConfig(bt);
      expect(await stateMessage(service().printRental(rental))).toBe(message);
      expect(bluetoothPrinter.writes).toHaveLength(writes);
      expect(bluetoothPrinter.disconnects).toBe(disconnects);
    },
  );

  // `toBe` compares identity: the very same error object has to arrive, neither wrapped nor
  // replaced, although the disconnect runs in between.
  it("passes the link's own write error on, after disconnecting", async () => {
    const broken = new Error('socket closed');
    bluetoothPrinter.writeAnswer = broken;
    await service().saveConfig(bt);
    expect(await failureOf(service().printRental(rental))).toBe(broken);
    expect(bluetoothPrinter.disconnects).toBe(1);
  });

  it('asks for the USB permission, then writes the print with the ids as integers and the whole stream', async () => {
    // Answers the permission request and the write alike, so both steps succeed.
    usbPrinterChannel.handler = async () => null;
    await service().saveConfig(usb);
    await service().printRental(rental);
    expect(usbPrinterChannel.calls).toHaveLength(2);
    expect(usbPrinterChannel.calls[0]).toEqual({
      method: 'requestPermission',
      args: { vendorId: 1208, productId: 514 },
    });
    const { method, args } = usbPrinterChannel.calls[1];
    expect(method).toBe('write');
    expect(args.vendorId).toBe(1208);
    expect(args.productId).toBe(514);
    // The builders return a plain number array; by the time it reaches the channel it must be a
    // typed array.
    expect(args.bytes).toBeInstanceOf(Uint8Array);
    expectSameBytes([...(args.bytes as Uint8Array)], buildRentalReceipt(rental, usb));
  });

  // One bad id is enough. "12a8" fails because only decimal digits count, and "5.5" because the id
  // must be whole.
  it.each([
    [null, '514'],
    ['', '514'],
    ['12a8', '514'],
    ['1208', null],
    ['1208', '5.5'],
  ])(
    'a USB printer with vendor %p and product %p is refused before the channel',
    async (vendorId, productId) => {
      // The channel would accept a call, so the empty call list shows that the ids are checked
      // before the permission is asked for.
      usbPrinterChannel.handler = async () => null;
      await service().saveConfig(new PrinterConfig('usb', 'USB', '', 9100, vendorId, productId, 58));
      expect(await stateMessage(service().printTest())).toBe(
        'Data printer USB tidak lengkap. Pilih ulang printer USB.',
      );
      expect(usbPrinterChannel.calls).toEqual([]);
    },
  );

  /** A native side that answers the permission as given and the write as given. */
  const answering =
    (permission: () => Promise<unknown>, write: () => Promise<unknown>) => async (method: string) =>
      method === 'requestPermission' ? permission() : write();
  // Also serves as a write that succeeds, since both steps may answer null.
  const granted = async () => null;

  // The null handler plays a platform without the USB channel. The promise that never settles can
  // only end through the 40 ms write limit.
  it.each([
    [
      'reports an error',
      answering(granted, async () => Promise.reject(new PlatformChannelError('IO', 'Kabel USB terlepas.'))),
      'Kabel USB terlepas.',
    ],
    [
      'reports an error without a message',
      answering(granted, async () => Promise.reject(new PlatformChannelError('IO', null))),
      'Gagal mengirim data ke printer USB.',
    ],
    ['is missing', null, 'Printer USB hanya didukung di Android.'],
    [
      'does not answer a write in time',
      answering(granted, () => new Promise<never>(() => {})),
      'Printer USB tidak merespons. Pastikan kabel OTG terpasang dan printer menyala, lalu coba lagi.',
    ],
  ])('a USB channel that %s fails with its text', async (_case, handler, message) => {
    usbPrinterChannel.handler = handler;
    await service().saveConfig(usb);
    expect(await stateMessage(service().printRental(rental))).toBe(message);
  });

  // The native text is shown when there is one. Without it, the fallback speaks of the permission,
  // unlike the fallback for a failed write.
  it.each([
    [
      'refused',
      new PlatformChannelError('PERMISSION_DENIED', 'Izin akses USB ditolak.'),
      'Izin akses USB ditolak.',
    ],
    [
      'left unanswered until the native side gave up',
      new PlatformChannelError('PERMISSION_TIMEOUT', 'Izin akses USB tidak dijawab.'),
      'Izin akses USB tidak dijawab.',
    ],
    [
      'failed without a message',
      new PlatformChannelError('PERMISSION_FAILED', null),
      'Gagal meminta izin akses USB.',
    ],
  ])('a USB permission %s is told as such and nothing is written', async (_case, failure, message) => {
    // The write is set to succeed, so its absence from the calls shows that the refusal itself
    // stopped the print.
    usbPrinterChannel.handler = answering(() => Promise.reject(failure), granted);
    await service().saveConfig(usb);
    expect(await stateMessage(service().printRental(rental))).toBe(message);
    expect(usbPrinterChannel.calls.map((c) => c.method)).toEqual(['requestPermission']);
  });

  it('waits for a slow "Allow" beyond the write limit and then prints once, without a time-out', async () => {
    // Does nothing until the permission request runs and puts its own resolver here; called
    // earlier, it would leave the print waiting.
    let allow = () => {};
    usbPrinterChannel.handler = answering(() => new Promise<null>((r) => (allow = () => r(null))), granted);
    await service().saveConfig(usb);
    jest.useFakeTimers();
    try {
      // Not awaited yet, because it cannot finish before `allow()`. Advancing the fake clock by 40
      // x 10 = 400 ms also lets pending promises run, which takes the print as far as the
      // permission request.
      const printing = service().printRental(rental);
      // Far past the write's time limit while the dialog is open.
      await jest.advanceTimersByTimeAsync(SHORT.usbWriteMs * 10);
      expect(usbPrinterChannel.calls.map((c) => c.method)).toEqual(['requestPermission']);
      allow();
      await printing;
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
    expect(usbPrinterChannel.calls.map((c) => c.method)).toEqual(['requestPermission', 'write']);
  });

  it('refuses every print on a platform without printers, even with none chosen', async () => {
    // Shadows `supported` on an object derived from the double, which leaves the shared one
    // unchanged. TCP has to be off as well, because either of the two is enough for printing to
    // count as supported.
    const web = service({
      bluetooth: Object.assign(Object.create(bluetoothPrinter) as typeof bluetoothPrinter, {
        supported: false,
      }),
      tcp: { supported: false, connect: () => Promise.reject(new Error('no tcp')) },
    });
    expect(web.printingSupported).toBe(false);
    // No printer is stored yet, so this also fixes the order of the checks: the platform text wins
    // over the no-printer text.
    expect(await stateMessage(web.printRental(rental))).toBe(NEEDS_ANDROID_MESSAGE);
    await web.saveConfig(bt);
    expect(await stateMessage(web.printTest())).toBe(NEEDS_ANDROID_MESSAGE);
    // The connection test does not load a config and has its own platform check; without it, the
    // raw "no tcp" error would come out.
    expect(await stateMessage(web.testLanConnection('192.168.1.50', 9100))).toBe(NEEDS_ANDROID_MESSAGE);
    expect(bluetoothPrinter.connects).toEqual([]);
  });
});

describe('USB discovery', () => {
  it('lists the printers and turns a channel error into its text', async () => {
    usbPrinterChannel.handler = async () => [{ name: 'POS-58', vendorId: 1155, productId: 22304 }];
    expect(await service().discoverUsbPrinters()).toEqual([
      expect.objectContaining({ name: 'POS-58', vendorId: 1155, productId: 22304 }),
    ]);
    // With the handler gone, the lookup must give the same Android text as a print does.
    usbPrinterChannel.handler = null;
    expect(await stateMessage(service().discoverUsbPrinters())).toBe(
      'Printer USB hanya didukung di Android.',
    );
  });
});

describe('a network printer on a local TCP server', () => {
  let servers: LocalServer[] = [];
  // Registers a server as soon as it has started, so `afterEach` closes it even when the test
  // fails halfway.
  const started = async <T extends LocalServer>(s: Promise<T>) => {
    const server = await s;
    servers.push(server);
    return server;
  };
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
    // Emptied so that the next test does not close the same servers again.
    servers = [];
  });
  const lanAt = (port: number, paperMm = 58) =>
    new PrinterConfig('lan', 'Printer LAN 127.0.0.1', '127.0.0.1', port, null, null, paperMm);

  it('receives the whole receipt and the connection closes', async () => {
    const sink: SinkServer = await started(startSinkServer());
    await service().saveConfig(lanAt(sink.port, 80));
    // Asked for before the print starts, so it is already waiting when the connection comes in.
    const received = sink.nextReceived();
    await service().printRental(rental);
    expectSameBytes([...(await received)], buildRentalReceipt(rental, lanAt(sink.port, 80)));
  });

  // Zero bytes matter because a real printer could print whatever it received; the test only
  // connects and drops the connection.
  it('reaches a listening printer in the test without sending anything', async () => {
    const sink = await started(startSinkServer());
    const received = sink.nextReceived();
    await service().testLanConnection(sink.host, sink.port);
    expect((await received).length).toBe(0);
  });

  // Printing and the connection test take different routes to the same text, so both are tried on
  // the one port.
  it('names host and port when the connection is refused', async () => {
    const port = await refusedPort();
    await service().saveConfig(lanAt(port));
    expect(await stateMessage(service().printRental(rental))).toBe(lanError('127.0.0.1', port));
    expect(await stateMessage(service().testLanConnection('127.0.0.1', port))).toBe(
      lanError('127.0.0.1', port),
    );
  });

  it('gives up on a printer that does not answer, after the connect limit of each', async () => {
    const silent = await started(startSilentServer());
    const limits: number[] = [];
    // Notes the limit it is given, then passes the call on to the usual sockets, so the time-out
    // itself is still a real one.
    const watched = service({
      tcp: { supported: true, connect: (h, p, ms) => (limits.push(ms), tcpSockets.connect(h, p, ms)) },
    });
    await watched.saveConfig(lanAt(silent.port));
    expect(await stateMessage(watched.printRental(rental))).toBe(lanError('127.0.0.1', silent.port));
    expect(await stateMessage(watched.testLanConnection('127.0.0.1', silent.port))).toBe(
      lanError('127.0.0.1', silent.port),
    );
    // Both failures read the same to the user; only the recorded limits, 150 ms and then 100 ms,
    // tell the two paths apart.
    expect(limits).toEqual([SHORT.lanConnectMs, SHORT.lanTestMs]);
  });

  // Connecting and writing can succeed here. The print still fails because the send limit, 150 ms,
  // covers the write and the wait for the close together.
  it('gives up on a printer that takes the bytes but never closes', async () => {
    const stuck = await started(startNeverClosingServer());
    await service().saveConfig(lanAt(stuck.port));
    expect(await stateMessage(service().printRental(rental))).toBe(lanError('127.0.0.1', stuck.port));
  });

  it('waits 5 s to connect when printing and 4 s when testing, by default', async () => {
    const limits: number[] = [];
    const refused = await refusedPort();
    // No limits are passed, so the service's own defaults apply. The refused port makes both
    // attempts fail without waiting out those seconds.
    const defaults = new ReceiptPrinterService(() => appParts.preferences(), {
      tcp: { supported: true, connect: (h, p, ms) => (limits.push(ms), tcpSockets.connect(h, p, ms)) },
    });
    await defaults.saveConfig(lanAt(refused));
    // How it fails does not matter here; the rejection is only caught so that the recorded limits
    // can be compared.
    await failureOf(defaults.printTest());
    await failureOf(defaults.testLanConnection('127.0.0.1', refused));
    expect(limits).toEqual([5000, 4000]);
  });
});
