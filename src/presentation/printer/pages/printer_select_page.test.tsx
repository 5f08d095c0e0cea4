/*
 * Drives the printer page through its rendered controls, with in-memory Bluetooth, USB and
 * preferences behind it and a local TCP server for the one network connection that must succeed.
 * Tests set up the devices and the stored choice first, because the page reads both as it opens,
 * then push it and press its buttons. Results are checked in three places: the text shown, the raw
 * stored preference, and the value the pushed page answers with. The device objects and app parts
 * are shared by the module, so the hooks around each test reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { bluetoothPrinter } from '@/core/platform/bluetooth_printer/memory';
import type { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { PlatformChannelError, usbPrinterChannel } from '@/core/platform/usb_printer_channel/memory';
import { PrinterConfig } from '@/data/models/printer_config';
import { ReceiptPrinterService } from '@/data/services/printing/receipt_printer_service';
import { appParts } from '@/data/app_parts';
import { press, pressWhenShown, pushPage, snackbarText } from '@/test/rental_form_testing';
import { seedPreferences } from '@/test/preferences';
import { renderWithProviders } from '@/test/render';
import { startSinkServer } from '@/test/tcp_servers';
import { waitForGone } from '@/test/gone';
import { answerOf } from '@/test/route_answers';

import { PrinterSelectPage } from './printer_select_page';

const rpp = { name: 'RPP02N', address: '66:22:B3:0C:4F:1A' };
const mini = { name: 'MTP-II', address: '00:11:22:33:44:55' };
/**
 * Port 9101 and 80 mm paper differ from the page's own defaults of 9100 and 58, so seeing them on
 * screen proves they came from the stored choice.
 */
const lan = new PrinterConfig('lan', 'Printer LAN 10.0.0.7', '10.0.0.7', 9101, null, null, 80);

let backend: MemoryPreferencesBackend;
/**
 * The saved choice, read from raw storage and not from the page. The stored value is parsed as
 * JSON into the encoded string, which is then decoded; a missing key becomes the text 'null' and
 * ends as null.
 */
const stored = () =>
  PrinterConfig.tryDecode(JSON.parse(backend.raw.get('printer_config') ?? 'null') as string | null);

beforeEach(() => {
  backend = seedPreferences();
  bluetoothPrinter.reset();
  usbPrinterChannel.reset();
});
// Drops parts a test filled in, such as the service without printing support, before the next test
// opens the page.
afterEach(() => appParts.reset());

/**
 * Seeds before pushing, since the page loads the stored choice once on opening. The empty view
 * underneath gives the page something to pop back to, and the awaited title shows that the push
 * has happened.
 */
async function open(seed?: PrinterConfig) {
  if (seed) backend.put('printer_config', seed.encode());
  renderWithProviders(<View />);
  const result = pushPage<boolean>(<PrinterSelectPage />);
  await screen.findByText('Pengaturan Printer');
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = (name: string) => tab(name).props.accessibilityState?.selected;

describe('the network printer form', () => {
  // The tab comes first: the two fields exist only while the network tab is shown.
  async function typeLan(host: string, port: string) {
    const opened = await open();
    fireEvent.press(tab('LAN / WiFi'));
    fireEvent.changeText(screen.getByLabelText('Alamat IP Printer'), host);
    fireEvent.changeText(screen.getByLabelText('Port'), port);
    return opened;
  }

  // Each row breaks one rule. Blank hosts trim to nothing, and a space inside the host survives
  // trimming; an empty port is no number, while 0 and 65536 lie just outside the range 1 to 65535.
  it.each([
    ['', '9100', 'Isi alamat IP printer, mis. 192.168.1.50.'],
    ['   ', '9100', 'Isi alamat IP printer, mis. 192.168.1.50.'],
    ['192.168 .1.50', '9100', 'Isi alamat IP printer, mis. 192.168.1.50.'],
    ['192.168.1.50', '', 'Port tidak valid (umumnya 9100).'],
    ['192.168.1.50', '0', 'Port tidak valid (umumnya 9100).'],
    ['192.168.1.50', '65536', 'Port tidak valid (umumnya 9100).'],
  ])('host %j and port %j: %s', async (host, port, message) => {
    await typeLan(host, port);
    press('Simpan Printer LAN');
    expect(await snackbarText()).toBe(message);
    // A refused form must leave storage untouched, not only show the message.
    expect(stored()).toBeNull();
  });

  it('keeps only the digits typed into the port', async () => {
    await typeLan('192.168.1.50', '91a');
    expect(screen.getByLabelText('Port').props.value).toBe('91');
  });

  it('takes a trimmed host name or address and the page paper', async () => {
    // 65535 is the highest port accepted. The spaces around the host survive typing and are
    // trimmed on saving, so neither the name nor the address keeps them.
    const { result } = await typeLan('  printer.local ', ' 65535 ');
    fireEvent.press(tab('75 mm'));
    press('Simpan Printer LAN');
    expect(await answerOf(result)).toBe(true);
    expect(stored()).toEqual(
      new PrinterConfig('lan', 'Printer LAN printer.local', 'printer.local', 65535, null, null, 75),
    );
  });
});

describe('PrinterSelectPage', () => {
  it('opens on Bluetooth at 58 mm, lists the paired printers and saves a tap with the paper shown', async () => {
    bluetoothPrinter.paired = [rpp, mini];
    const { result } = await open();
    expect(selected('Bluetooth')).toBe(true);
    expect(selected('58 mm')).toBe(true);
    expect(screen.queryByText('PRINTER AKTIF')).toBeNull();
    await screen.findByText('66:22:B3:0C:4F:1A');
    expect(bluetoothPrinter.pairedCalls).toBe(1);
    fireEvent.press(tab('80 mm'));
    // With no active printer, picking a paper changes only the page; the 80 mm reaches storage
    // with the printer tapped next.
    expect(backend.raw.has('printer_config')).toBe(false);
    fireEvent.press(screen.getByLabelText('MTP-II'));
    expect(await answerOf(result)).toBe(true);
    expect(stored()).toEqual(
      new PrinterConfig('bluetooth', 'MTP-II', '00:11:22:33:44:55', 9100, null, null, 80),
    );
  });

  it('opens a saved network printer on its tab with its form, paper and card, without Bluetooth', async () => {
    await open(lan);
    expect(await screen.findByText('PRINTER AKTIF')).toBeOnTheScreen();
    expect(screen.getByText('Printer LAN 10.0.0.7')).toBeOnTheScreen();
    expect(screen.getByText('LAN / WiFi \u2022 80 mm \u2022 10.0.0.7:9101')).toBeOnTheScreen();
    expect(selected('LAN / WiFi')).toBe(true);
    expect(selected('80 mm')).toBe(true);
    expect(screen.getByLabelText('Alamat IP Printer').props.value).toBe('10.0.0.7');
    expect(screen.getByLabelText('Port').props.value).toBe('9101');
    // Opening goes straight to the saved connection's tab, so Bluetooth is not asked for a list
    // nobody sees.
    expect(bluetoothPrinter.pairedCalls).toBe(0);
  });

  it('checks the paired printer saved through the older key', async () => {
    // This key holds a bare address, yet the page shows it as a Bluetooth printer on 58 mm paper.
    backend.put('printer_mac_address', rpp.address);
    bluetoothPrinter.paired = [mini, rpp];
    await open();
    await screen.findByText(rpp.address);
    // Two printers are listed but one tick appears, because tiles are matched by address.
    expect(screen.getAllByLabelText('Terpilih')).toHaveLength(1);
    expect(screen.getByText('Bluetooth \u2022 58 mm \u2022 66:22:B3:0C:4F:1A')).toBeOnTheScreen();
  });

  it('says when Bluetooth cannot list, and asks again each time its tab is shown', async () => {
    bluetoothPrinter.paired = new Error('adapter off');
    await open();
    expect(await snackbarText()).toBe('Bluetooth tidak tersedia di perangkat ini.');
    expect(await screen.findByText('Belum ada printer terpasang')).toBeOnTheScreen();
    fireEvent.press(tab('LAN / WiFi'));
    fireEvent.press(tab('Bluetooth'));
    // One call came from opening and one from returning to the tab; the network tab in between
    // lists nothing.
    await waitFor(() => expect(bluetoothPrinter.pairedCalls).toBe(2));
  });

  it('lists USB printers once per page, also after a failed listing; "Cari Ulang" lists again', async () => {
    usbPrinterChannel.handler = async () =>
      Promise.reject(new PlatformChannelError('NO_HOST', 'USB host tidak aktif.'));
    await open();
    fireEvent.press(tab('USB'));
    expect(await snackbarText()).toBe('USB host tidak aktif.');
    await screen.findByText('Printer USB tidak terdeteksi');
    fireEvent.press(tab('Bluetooth'));
    fireEvent.press(tab('USB'));
    // USB was shown twice, yet a failed scan also counts as the first one, so only the button
    // scans again.
    expect(usbPrinterChannel.calls).toHaveLength(1);

    // The null name checks the fallback: the tile and the saved printer are both called "Printer
    // USB".
    usbPrinterChannel.handler = async () => [{ name: null, vendorId: 1155, productId: 22304 }];
    await pressWhenShown('Cari Ulang');
    expect(await screen.findByText('VID 1155 \u2022 PID 22304')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Printer USB'));
    // Saving runs on after the tap, so storage is polled. The numeric ids are stored as text, 1155
    // as '1155', and the address stays empty.
    await waitFor(() =>
      expect(stored()).toEqual(new PrinterConfig('usb', 'Printer USB', '', 9100, '1155', '22304', 58)),
    );
  });

  it('validates the network form, tests the printer and saves it', async () => {
    const sink = await startSinkServer();
    try {
      const { result } = await open();
      fireEvent.press(tab('LAN / WiFi'));
      fireEvent.changeText(screen.getByLabelText('Alamat IP Printer'), '  ');
      press('Simpan Printer LAN');
      expect(await snackbarText()).toBe('Isi alamat IP printer, mis. 192.168.1.50.');
      fireEvent.changeText(screen.getByLabelText('Alamat IP Printer'), ` ${sink.host} `);
      fireEvent.changeText(screen.getByLabelText('Port'), '');
      // The connection test reads the form by the same rules as saving, so an empty port stops it
      // before any connection is tried.
      press('Tes Koneksi');
      expect(await snackbarText()).toBe('Port tidak valid (umumnya 9100).');
      fireEvent.changeText(screen.getByLabelText('Port'), String(sink.port));
      press('Tes Koneksi');
      expect(await snackbarText('success')).toBe(`Printer terjangkau di ${sink.host}:${sink.port}.`);
      fireEvent.press(tab('75 mm'));
      expect(
        screen.getByText('Kertas 75 mm dicetak dengan lebar area 72 mm (ukuran terdekat standar ESC/POS).'),
      ).toBeOnTheScreen();
      press('Simpan Printer LAN');
      expect(await answerOf(result)).toBe(true);
      expect(stored()).toEqual(
        new PrinterConfig('lan', `Printer LAN ${sink.host}`, sink.host, sink.port, null, null, 75),
      );
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await sink.close();
    }
  });

  it('changes the saved paper in place and stays open', async () => {
    await open(lan);
    await screen.findByText('PRINTER AKTIF');
    fireEvent.press(tab('58 mm'));
    // The card follows only after the new paper was written, so this text also marks the end of
    // the save.
    expect(await screen.findByText('LAN / WiFi \u2022 58 mm \u2022 10.0.0.7:9101')).toBeOnTheScreen();
    expect(stored()?.paperMm).toBe(58);
    expect(screen.getByText('Pengaturan Printer')).toBeOnTheScreen();
  });

  it('prints a test page, shows a failed write as such, and blocks the printer actions while it runs', async () => {
    const pending: { release?: (ok: boolean) => void } = {};
    // A promise runs its executor at once, so release is already set here. Until it is called the
    // connection hangs, which holds the page in its busy state for the checks below.
    bluetoothPrinter.connectAnswer = new Promise<boolean>((resolve) => (pending.release = resolve));
    await open(new PrinterConfig('bluetooth', 'RPP02N', rpp.address));
    await pressWhenShown('Cetak Tes');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cetak Tes' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Lepas' })).toBeDisabled();
    fireEvent.press(tab('LAN / WiFi'));
    expect(screen.getByRole('button', { name: 'Tes Koneksi' })).toBeDisabled();
    // Saving does not contact the printer, so it stays possible while a printer action runs.
    expect(screen.getByRole('button', { name: 'Simpan Printer LAN' })).toBeEnabled();
    await act(async () => pending.release?.(true));
    expect(await snackbarText('success')).toBe('Halaman uji terkirim ke printer.');

    bluetoothPrinter.connectAnswer = true;
    // The connection now succeeds and only the write reports false, which must still end as an
    // error and not as a sent page.
    bluetoothPrinter.writeAnswer = false;
    await pressWhenShown('Cetak Tes');
    expect(await snackbarText()).toBe(
      'Struk tidak terkirim ke printer Bluetooth. Pastikan printer menyala dan dekat dengan HP, lalu coba lagi.',
    );
  });

  it('forgets the printer after the question, stays open, and the back arrow gives nothing', async () => {
    backend.put('printer_mac_address', rpp.address);
    const { result } = await open(lan);
    await pressWhenShown('Lepas');
    await screen.findByText('Lepas printer?');
    const dialogButtons = screen.getAllByRole('button', { name: 'Lepas' });
    // The card's button and the dialog's share the label "Lepas"; the dialog is rendered later, so
    // the last match is the one that confirms.
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    await waitForGone(() => screen.queryByText('Lepas printer?'));
    await waitForGone(() => screen.queryByText('PRINTER AKTIF'));
    // Both keys must go: if the older address stayed, the next opening would show that printer as
    // active again.
    expect([...backend.raw.keys()]).toEqual([]);
    press('Kembali');
    expect(await answerOf(result)).toBeUndefined();
  });

  it('tells the web build that printing needs the Android app', async () => {
    // The derived object inherits everything from the shared Bluetooth object and overrides only
    // supported, so the shared one stays unchanged.
    const web = new ReceiptPrinterService(() => appParts.preferences(), {
      bluetooth: Object.assign(Object.create(bluetoothPrinter) as typeof bluetoothPrinter, {
        supported: false,
      }),
      tcp: { supported: false, connect: () => Promise.reject(new Error('no tcp')) },
    });
    // Filled before opening, because the page picks its service once, on its first render.
    appParts.fill({ receiptPrinter: web });
    await open();
    expect(screen.getByText(/hanya tersedia di aplikasi Android/)).toBeOnTheScreen();
    expect(bluetoothPrinter.pairedCalls).toBe(0);
  });
});
