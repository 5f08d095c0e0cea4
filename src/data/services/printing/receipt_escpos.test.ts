/*
 * Pins down the exact bytes of the printed rental receipt and the printer test page, and the text
 * rules beneath them. Expected output is written as readable text with marks such as `{B1}` or
 * `{CUT}`; `escPosFromText` turns it into bytes for whole-stream comparisons, and `escPosToText`
 * turns printed bytes back into text where a test looks at a few lines only. One sample rental
 * feeds the receipt tests, each changing just the fields it is about. The later groups drive
 * `EscPosGenerator` and `wrapWords` directly for encoding, cell wrapping and word wrapping.
 */
import { DateTime } from '@/core/extensions/date_time';
import { EscPosEncodingError, EscPosGenerator, wrapWords } from '@/core/printing/escpos_generator';
import { Customer } from '@/data/models/customer';
import { Outlet } from '@/data/models/outlet';
import { PrinterConfig } from '@/data/models/printer_config';
import { Product } from '@/data/models/product';
import { Rental } from '@/data/models/rental';
import { RentalItem } from '@/data/models/rental_item';
import { escPosFromText, escPosToText, expectSameBytes } from '@/test/escpos';

import { buildRentalReceipt, buildTestPage } from './receipt_escpos';

const at = (day: number, hour: number, minute: number) =>
  DateTime.fromObject({ year: 2025, month: 3, day, hour, minute });

const product = (name: string) => new Product(5, 1, 1, null, 'AVZ', name);

/**
 * The blanks around the name and the phone number are deliberate: the goldens expect both without
 * them.
 */
const kemang = new Outlet(
  1,
  'KMG',
  '  Tarvolo Rental Kemang ',
  ' 021-5550101 ',
  null,
  'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan, Jakarta Selatan 12730',
);

/**
 * Builds the sample rental with the fields in `over` replaced. The totals are plain values and are
 * not recomputed, so a test that changes the discount or the items still gets the same subtotal
 * and grand total.
 */
function rental(over: Partial<Record<string, unknown>> = {}): Rental {
  // The values cover several cases at once: a typographic apostrophe that prints as "'", an item
  // without a product that prints as "-", and fractions of .75 that the goldens expect cut off.
  // `paid` is 500,000 above `grandTotal`, and the goldens still show "Sisa" as Rp. 0.
  const o = {
    outlet: kemang as Outlet | null,
    customer: new Customer(3, 'Andi \u2019Ucok\u2019 Pratama') as Customer | null,
    items: [
      new RentalItem(1, 5, product('Toyota Avanza 1.5 G'), null, 1, 'day', 3, 350000, 1050000.75),
      new RentalItem(2, 6, null, null, 2, 'hour', 5, 12050000, 120500000),
    ],
    subtotal: 121550000.75,
    discount: 50000,
    tax: 0,
    deposit: 500000,
    grandTotal: 122000000,
    paid: 122500000,
    openEnded: false,
    ...over,
  };
  return new Rental(
    9,
    'TRX-KMG-250305-0001',
    1,
    o.outlet,
    o.customer,
    at(5, 9, 7),
    at(8, 9, 7),
    'berjalan',
    'paid',
    o.subtotal as number,
    o.discount as number,
    o.tax as number,
    o.deposit as number,
    o.grandTotal as number,
    o.paid as number,
    null,
    o.openEnded as boolean,
    o.items as RentalItem[],
  );
}

/** A line of `width` characters with `left` at the start and `right` at the end. */
const spread = (left: string, right: string, width: number) =>
  left + ' '.repeat(width - left.length - right.length) + right;

/**
 * Ends each line with a line feed. Style marks may stand inside a line, but they take no column,
 * so they are kept outside `spread`, which pads by string length.
 */
const lines = (...l: string[]) => l.map((x) => `${x}\n`).join('');

// The goldens, paper by paper: header, the rental's lines, the items, the totals, the cut.
const RECEIPT_58 = [
  '{B1}{A1}{S00}Tarvolo Rental Kemang\n',
  lines(
    '{B0}Jl. Kemang Raya No. 12, Bangka,',
    'Mampang Prapatan, Jakarta',
    'Selatan 12730',
    'Telp: 021-5550101',
  ),
  lines('{B1}Struk Sewa', `{B0}{A0}${'-'.repeat(32)}`),
  lines(
    'No: TRX-KMG-250305-0001',
    "Pelanggan: Andi 'Ucok' Pratama",
    'Mulai: 05/03/2025 09:07',
    'Selesai: 08/03/2025 09:07',
    '-'.repeat(32),
  ),
  lines('{B1}Toyota Avanza 1.5 G', `{B0}${spread('1x 3 hari', 'Rp. 1.050.000', 32)}`),
  // 15 characters do not fit the 14 of the amount cell: the amount goes on in the row's next line.
  lines('{B1}-', `{B0}${spread('2x 5 jam', 'Rp.', 32)}`, spread('', '120.500.000', 32)),
  lines(
    '-'.repeat(32),
    spread('Subtotal', 'Rp. 121.550.000', 32),
    spread('Diskon', '-Rp. 50.000', 32),
    spread('Deposit', 'Rp. 500.000', 32),
    '-'.repeat(32),
    `{B1}${spread('TOTAL', 'Rp. 122.000.000', 32)}`,
    `{B0}${spread('Dibayar', 'Rp. 122.500.000', 32)}`,
    `{B1}${spread('Sisa', 'Rp. 0', 32)}`,
  ),
  '{FEED 1}{B0}{A1}Terima kasih!\n{FEED 2}\n\n\n\n\n{CUT}',
].join('');

/**
 * The 42-column form. The outlet name has 21 characters, so at double size it fills the line
 * exactly and prints as `{S11}`; the 32 columns of the 58 mm form force it to normal size. The
 * 15-character amount now stays on one line.
 */
const RECEIPT_72 = [
  '{B1}{A1}{S11}Tarvolo Rental Kemang\n',
  lines(
    '{B0}{S00}Jl. Kemang Raya No. 12, Bangka, Mampang',
    'Prapatan, Jakarta Selatan 12730',
    'Telp: 021-5550101',
  ),
  lines('{B1}Struk Sewa', `{B0}{A0}${'-'.repeat(42)}`),
  lines(
    'No: TRX-KMG-250305-0001',
    "Pelanggan: Andi 'Ucok' Pratama",
    'Mulai: 05/03/2025 09:07',
    'Selesai: 08/03/2025 09:07',
    '-'.repeat(42),
  ),
  lines('{B1}Toyota Avanza 1.5 G', `{B0}${spread('1x 3 hari', 'Rp. 1.050.000', 42)}`),
  lines('{B1}-', `{B0}${spread('2x 5 jam', 'Rp. 120.500.000', 42)}`),
  lines(
    '-'.repeat(42),
    spread('Subtotal', 'Rp. 121.550.000', 42),
    spread('Diskon', '-Rp. 50.000', 42),
    spread('Deposit', 'Rp. 500.000', 42),
    '-'.repeat(42),
    `{B1}${spread('TOTAL', 'Rp. 122.000.000', 42)}`,
    `{B0}${spread('Dibayar', 'Rp. 122.500.000', 42)}`,
    `{B1}${spread('Sisa', 'Rp. 0', 42)}`,
  ),
  '{FEED 1}{B0}{A1}Terima kasih!\n{FEED 2}\n\n\n\n\n{CUT}',
].join('');

/**
 * The 48-column form. The address breaks at the same words as on 42 columns, so only the rules and
 * the spread rows differ in width.
 */
const RECEIPT_80 = [
  '{B1}{A1}{S11}Tarvolo Rental Kemang\n',
  lines(
    '{B0}{S00}Jl. Kemang Raya No. 12, Bangka, Mampang',
    'Prapatan, Jakarta Selatan 12730',
    'Telp: 021-5550101',
  ),
  lines('{B1}Struk Sewa', `{B0}{A0}${'-'.repeat(48)}`),
  lines(
    'No: TRX-KMG-250305-0001',
    "Pelanggan: Andi 'Ucok' Pratama",
    'Mulai: 05/03/2025 09:07',
    'Selesai: 08/03/2025 09:07',
    '-'.repeat(48),
  ),
  lines('{B1}Toyota Avanza 1.5 G', `{B0}${spread('1x 3 hari', 'Rp. 1.050.000', 48)}`),
  lines('{B1}-', `{B0}${spread('2x 5 jam', 'Rp. 120.500.000', 48)}`),
  lines(
    '-'.repeat(48),
    spread('Subtotal', 'Rp. 121.550.000', 48),
    spread('Diskon', '-Rp. 50.000', 48),
    spread('Deposit', 'Rp. 500.000', 48),
    '-'.repeat(48),
    `{B1}${spread('TOTAL', 'Rp. 122.000.000', 48)}`,
    `{B0}${spread('Dibayar', 'Rp. 122.500.000', 48)}`,
    `{B1}${spread('Sisa', 'Rp. 0', 48)}`,
  ),
  '{FEED 1}{B0}{A1}Terima kasih!\n{FEED 2}\n\n\n\n\n{CUT}',
].join('');

/**
 * The ending of the test page; the receipts have the same one after their closing thanks.
 */
const CUT = '{FEED 2}\n\n\n\n\n{CUT}';

describe('rental receipt bytes', () => {
  // The 42-column golden is reached with a paper width of 75, not 72.
  it.each([
    [58, RECEIPT_58],
    [75, RECEIPT_72],
    [80, RECEIPT_80],
  ])('match the golden stream on %i mm paper', (paperMm, golden) => {
    const config = new PrinterConfig('lan', 'Kasir', '192.168.1.50', 9100, null, null, paperMm);
    expectSameBytes(buildRentalReceipt(rental(), config), escPosFromText(golden));
  });

  it('uses the 58 mm layout for any width it does not know', () => {
    const config = new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A', 9100, null, null, 60);
    expectSameBytes(buildRentalReceipt(rental(), config), escPosFromText(RECEIPT_58));
  });

  // A plain object holding just the paper width is enough here, since the receipt does not depend
  // on how the printer is connected.
  const text58 = (r: Rental) => escPosToText(buildRentalReceipt(r, { paperMm: 58 }));

  it('prints a rental without outlet, customer or items from "Struk Sewa" on, rules back to back', () => {
    const printed = text58(rental({ outlet: null, customer: null, items: [] }));
    // With no outlet there are no name, address or phone lines, so the heading directly follows
    // the opening style marks.
    expect(printed.startsWith('{B1}{A1}{S00}Struk Sewa\n')).toBe(true);
    expect(printed).toContain('Pelanggan: -\n');
    // The rule closing the rental's lines and the rule opening the totals meet, because no item is
    // printed between them.
    expect(printed).toContain(`Selesai: 08/03/2025 09:07\n${'-'.repeat(32)}\n${'-'.repeat(32)}\nSubtotal`);
  });

  it('shows "Sampai pengembalian" for an open-ended rental', () => {
    expect(text58(rental({ openEnded: true }))).toContain('Selesai: Sampai pengembalian\n');
  });

  // Discount and tax rows disappear at zero, while the deposit row is printed even then. The tax
  // of 11000.9 shows that amounts lose their fraction instead of being rounded up.
  it.each([
    [{ discount: 0, tax: 0, deposit: 0 }, [spread('Deposit', 'Rp. 0', 32)], ['Diskon', 'Pajak']],
    [
      { discount: 1, tax: 11000.9 },
      [
        spread('Diskon', '-Rp. 1', 32),
        spread('Pajak', 'Rp. 11.000', 32),
        spread('Deposit', 'Rp. 500.000', 32),
      ],
      [],
    ],
  ])('the total rows for %j', (over, shown, absent) => {
    const printed = text58(rental(over));
    for (const row of shown) expect(printed).toContain(`${row}\n`);
    // Looks for the label anywhere in the receipt, so a row with an unexpected amount fails the
    // test too.
    for (const label of absent) expect(printed).not.toContain(label);
  });

  // Double size halves the room: 16 characters need 32 columns and just fit, 17 would need 34 and
  // fall back to normal size. No `{S00}` follows in the second case because the size has not
  // changed.
  it.each([
    ['Tarvolo Kemang 1', 'double size', '{B1}{A1}{S11}Tarvolo Kemang 1\n{S00}Struk Sewa\n'],
    ['Tarvolo Kemang 12', 'normal size', '{B1}{A1}{S00}Tarvolo Kemang 12\nStruk Sewa\n'],
  ])('a 58 mm outlet name "%s" prints in %s', (name, _size, head) => {
    expect(text58(rental({ outlet: new Outlet(1, 'KMG', name) })).startsWith(head)).toBe(true);
  });

  it('wraps a long normal-size outlet name at the line width', () => {
    // The first 30 characters, up to "Motor", fit the 32 columns; "Cabang" would bring the line to
    // 37.
    const outlet = new Outlet(1, 'KMG', 'Tarvolo Rental Mobil dan Motor Cabang Kemang Raya');
    expect(text58(rental({ outlet }))).toMatch(
      /^\{B1\}\{A1\}\{S00\}Tarvolo Rental Mobil dan Motor\nCabang Kemang Raya\n/,
    );
  });

  it('fails on a character the printer cannot show, naming it', () => {
    expect(() =>
      buildRentalReceipt(rental({ customer: new Customer(3, 'Budi \u{1F600}') }), { paperMm: 58 }),
    ).toThrow(EscPosEncodingError);
  });
});

describe('test page bytes', () => {
  // The page takes its time as an argument, which keeps the date line of the golden fixed.
  const now = at(5, 9, 7);
  it.each([
    [
      new PrinterConfig('lan', 'Printer LAN 192.168.1.50', '192.168.1.50', 9100, null, null, 58),
      32,
      ['Koneksi: LAN / WiFi', 'Kertas : 58 mm', 'Tujuan : 192.168.1.50:9100'],
    ],
    [
      new PrinterConfig('usb', 'Epson TM-T82', '', 9100, '1208', '514', 75),
      42,
      ['Koneksi: USB', 'Kertas : 75 mm', 'Tujuan : VID 1208 . PID 514'],
    ],
    [
      new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A', 9100, null, null, 80),
      48,
      ['Koneksi: Bluetooth', 'Kertas : 80 mm', 'Tujuan : 66:22:B3:0C:4F:1A'],
    ],
  ])('match the golden stream for %s', (config, width, details) => {
    // The target line depends on the connection: address and port for LAN, the two ids for USB,
    // and the address alone for Bluetooth, although that config holds a port as well.
    const golden =
      '{B1}{A1}{S11}TES CETAK\n{B0}{S00}Printer berhasil terhubung\n' +
      lines(`{A0}${'-'.repeat(width)}`, ...details, '05/03/2025 09:07') +
      CUT;
    expectSameBytes(buildTestPage(config, now), escPosFromText(golden));
  });
});

describe('text encoding', () => {
  // A text line's bytes with the style already set, so only the text and its line feed remain.
  const textBytes = (text: string) => {
    // Both calls must go to the same generator, because it remembers the style it last sent. The
    // first call's bytes are dropped, as they carry the style codes.
    const g = new EscPosGenerator(58);
    g.text('');
    return g.text(text);
  };

  // Some punctuation is replaced by a plain character, and Latin letters up to U+00FF pass
  // unchanged. Control characters become blanks one for one, so an ESC inside a name cannot start
  // a printer command and "\r\n" gives two blanks.
  it.each([
    ['\u2019', "'"],
    ['\u00b4', "'"],
    ['\u00bb', '"'],
    ['\u2022', '.'],
    ['\u00e9', '\u00e9'],
    ['\u00ff', '\u00ff'],
    ['\u001b@', ' @'],
    ['a\tb\r\n', 'a b  '],
  ])('%j goes out as %j', (input, output) => {
    // The expected characters all lie at or below U+00FF, so each character code is also the
    // single byte sent.
    expect(textBytes(input)).toEqual([...[...output].map((c) => c.charCodeAt(0)), 0x0a]);
  });

  // U+0100 is the first code past the single-byte range. The opening double quote is refused even
  // though the right single quote above has a replacement.
  it.each([['\u20ac'], ['\u0100'], ['\u201c'], ['\u{1F600}'], ['\u4e2d']])('refuses %j', (ch) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let thrown: unknown;
    try {
      textBytes(`Rp ${ch}`);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(EscPosEncodingError);
    // The emoji takes two UTF-16 units, so this also proves that the error names the whole
    // character and not half of it.
    expect((thrown as EscPosEncodingError).character).toBe(ch);
  });
});

describe('rows', () => {
  it('cuts a word too long for its cell and carries it on the next line of the row', () => {
    const bytes = new EscPosGenerator(58).row([
      { text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', width: 6, styles: { bold: true } },
      { text: 'x', width: 6, styles: { align: 'right' } },
    ]);
    // The 32 columns split into two cells of 16. The 26 letters break after "P", and the remaining
    // 10 are padded with 6 blanks; the right cell is blank on the second line. Bold is switched
    // off and on between cells, so it never reaches the neighbour.
    expect(escPosToText(bytes)).toBe(
      `{B1}{A0}{S00}ABCDEFGHIJKLMNOP{B0}${' '.repeat(15)}x\n{B1}QRSTUVWXYZ${' '.repeat(6)}{B0}${' '.repeat(16)}\n`,
    );
  });

  it('refuses widths that do not fill the line', () => {
    // The widths add up to 13, where the row above is accepted with 6 + 6 = 12.
    expect(() =>
      new EscPosGenerator(80).row([
        { text: 'a', width: 7 },
        { text: 'b', width: 6 },
      ]),
    ).toThrow();
  });
});

describe('wrapWords', () => {
  // Runs of white space count as one blank and blank text gives no lines at all. "satu dua" has 8
  // characters, so it fits 8 and breaks at 7. Unlike a row's cell, this function leaves a word
  // longer than the width whole.
  it.each([
    ['', 10, []],
    ['   ', 10, []],
    ['  satu   dua\ttiga\n', 8, ['satu dua', 'tiga']],
    ['satu dua', 8, ['satu dua']],
    ['satu dua', 7, ['satu', 'dua']],
    ['a Supercalifragilistic b', 5, ['a', 'Supercalifragilistic', 'b']],
  ])('%j at %i gives %j', (text, width, expected) => {
    expect(wrapWords(text, width)).toEqual(expected);
  });
});

// The UTC value must print 09:07 whatever the machine's time zone. The year 987 shows that years
// are not padded to four digits, unlike days and months, which take two.
it.each([
  [DateTime.fromISO('2025-03-05T09:07:00Z', { zone: 'utc' }), '05/03/2025 09:07'],
  [DateTime.fromObject({ year: 987, month: 12, day: 31, hour: 23, minute: 59 }), '31/12/987 23:59'],
])('writes the date %s from its own fields as %s', (value, text) => {
  const config = new PrinterConfig('lan', 'Kasir', '192.168.1.50', 9100, null, null, 58);
  // The line feeds on both sides make sure the date fills a line of its own.
  expect(escPosToText(buildTestPage(config, value))).toContain(`\n${text}\n`);
});
