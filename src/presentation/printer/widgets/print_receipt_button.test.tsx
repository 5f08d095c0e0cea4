/*
 * Drives the print button through its outcomes: a first print with no printer saved, a cancelled
 * printer choice, and prints that fail. The first test follows the whole loop, from the tap to the
 * printer page, a saved LAN address and a second print whose bytes reach a local TCP server. The
 * failing cases start with a Bluetooth printer already stored, so the page is skipped and the
 * error message is what gets checked. Stored preferences and the in-memory Bluetooth printer are
 * the state that each test prepares.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';
import { bluetoothPrinter } from '@/core/platform/bluetooth_printer/memory';
import { Customer } from '@/data/models/customer';
import { PrinterConfig } from '@/data/models/printer_config';
import { Rental } from '@/data/models/rental';
import { buildRentalReceipt } from '@/data/services/printing/receipt_escpos';
import { expectSameBytes } from '@/test/escpos';
import { seedPreferences } from '@/test/preferences';
import { press, snackbarText } from '@/test/rental_form_testing';
import { renderWithProviders } from '@/test/render';
import { startSinkServer } from '@/test/tcp_servers';
import { waitForGone } from '@/test/gone';

import { PrinterSelectPage } from '../pages/printer_select_page';

import { PrintReceiptButton } from './print_receipt_button';

const start = DateTime.fromObject({ year: 2025, month: 3, day: 5, hour: 9, minute: 7 });
const rentalFor = (customer: string) =>
  new Rental(
    9,
    'TRX-KMG-250305-0001',
    1,
    null,
    new Customer(3, customer),
    start,
    start.plus({ days: 1 }),
    'order',
    'unpaid',
  );

const bt = new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A');

// The Bluetooth fake is shared by the tests here, so a `writeAnswer` of false would otherwise
// carry over into the next one.
beforeEach(() => bluetoothPrinter.reset());

/**
 * Polls, because the page opens only after the first print attempt has been rejected for want of a
 * printer.
 */
const topIsPrinterPage = () =>
  waitFor(() =>
    expect(rootNavigator.stack[rootNavigator.stack.length - 1]?.element.type).toBe(PrinterSelectPage),
  );

describe('"Cetak Struk"', () => {
  it('opens the printer page when none is chosen, and prints once one is saved there', async () => {
    const sink = await startSinkServer();
    try {
      const backend = seedPreferences();
      const rental = rentalFor('Andi Pratama');
      renderWithProviders(<PrintReceiptButton rental={rental} />);
      press('Cetak Struk');
      await topIsPrinterPage();
      fireEvent.press(screen.getByRole('tab', { name: 'LAN / WiFi' }));
      fireEvent.changeText(screen.getByLabelText('Alamat IP Printer'), sink.host);
      fireEvent.changeText(screen.getByLabelText('Port'), String(sink.port));
      // Taken before the save is pressed, since saving leads straight into the second print and
      // its bytes could arrive before a later call.
      const received = sink.nextReceived();
      press('Simpan Printer LAN');
      expect(await snackbarText('success')).toBe('Struk terkirim ke printer.');
      // The preference holds a JSON string that itself encodes the config, so it is unwrapped once
      // here and decoded by `tryDecode`. An absent key parses to null.
      const saved = PrinterConfig.tryDecode(
        JSON.parse(backend.raw.get('printer_config') ?? 'null') as string,
      );
      expectSameBytes([...(await received)], buildRentalReceipt(rental, saved!));
    } finally {
      await sink.close();
    }
  });

  it('ends without a word when the printer page is left with the back arrow', async () => {
    seedPreferences();
    renderWithProviders(<PrintReceiptButton rental={rentalFor('Andi')} />);
    press('Cetak Struk');
    await topIsPrinterPage();
    // Going back gives the button no `true` answer, so there is no second attempt and neither
    // snackbar may appear.
    press('Kembali');
    await waitForGone(() => screen.queryByText('Pengaturan Printer'));
    expect(screen.queryByTestId('snackbar-success')).toBeNull();
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  // The last sample is one character made of two UTF-16 code units; the message has to quote it
  // whole, not half of the pair.
  it.each([
    [
      'a write the printer link reports as failed',
      'Andi',
      'Struk tidak terkirim ke printer Bluetooth. Pastikan printer menyala dan dekat dengan HP, lalu coba lagi.',
    ],
    [
      'a name the printer cannot show',
      'Nyoman \u015aukarta',
      'Karakter "\u015a" tidak dapat dicetak oleh printer.',
    ],
    [
      'a sign beyond one code unit',
      'Andi \u{1F600}',
      'Karakter "\u{1F600}" tidak dapat dicetak oleh printer.',
    ],
  ])('shows %s as a failed print, with its reason', async (_case, customer, message) => {
    seedPreferences({ printer_config: bt.encode() });
    // The write is set to fail in all three cases. The two name cases still expect the character
    // message, so an unprintable name has to win over a failed write.
    bluetoothPrinter.writeAnswer = false;
    renderWithProviders(<PrintReceiptButton rental={rentalFor(customer)} />);
    press('Cetak Struk');
    expect(await snackbarText()).toBe(message);
    expect(screen.queryByTestId('snackbar-success')).toBeNull();
  });
});
