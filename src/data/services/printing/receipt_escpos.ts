// The ESC/POS byte streams of a rental receipt and of a printer's test page.
import { currencyFormatRp } from '@/core/extensions/money';
import type { DateTime } from '@/core/extensions/date_time';
import { EscPosGenerator, wrapWords, type EscPosPaper } from '@/core/printing/escpos_generator';
import type { Outlet } from '@/data/models/outlet';
import type { PrinterConfig, PrinterConnection } from '@/data/models/printer_config';
import type { Rental } from '@/data/models/rental';
import { durationText } from '@/data/services/receipts/receipt_data';

/**
 * Keyed by the whole `PrinterConnection` union, so a new kind of connection does not compile until
 * it has a label here. The test page prints it on its `Koneksi` line.
 */
export const CONNECTION_LABELS: Readonly<Record<PrinterConnection, string>> = {
  bluetooth: 'Bluetooth',
  usb: 'USB',
  lan: 'LAN / WiFi',
};

/** 80 mm paper prints at 80, 75 mm on the 72 mm width, anything else on 58. */
function escPosPaperFor(paperMm: number): EscPosPaper {
  if (paperMm === 80) return 80;
  if (paperMm === 75) return 72;
  return 58;
}

/**
 * Asks for the paper width alone, so a caller needs no full `PrinterConfig` to lay out a receipt.
 */
function generatorFor(config: Pick<PrinterConfig, 'paperMm'>): EscPosGenerator {
  return new EscPosGenerator(escPosPaperFor(config.paperMm));
}

/**
 * Pads but never cuts: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2025 09:07" from the value's own fields. */
function receiptDateTime(value: DateTime): string {
  return `${two(value.day)}/${two(value.month)}/${value.year} ${two(value.hour)}:${two(value.minute)}`;
}

/** Amounts print their whole part only. */
const amount = (value: number) => currencyFormatRp(Math.trunc(value));

/**
 * Splits the line evenly, 6 + 6. The item rows split theirs 7 + 5, so each row in these builders
 * adds up to 12 width units; keep that sum when changing a column.
 */
function keyValue(g: EscPosGenerator, label: string, value: string, bold = false): number[] {
  return g.row([
    { text: label, width: 6, styles: { bold } },
    { text: value, width: 6, styles: { bold, align: 'right' } },
  ]);
}

/**
 * The outlet's name, address and phone, centred. Lines are wrapped at the generator's own width,
 * so that no header line runs past the paper's edge.
 */
function outletHeader(g: EscPosGenerator, outlet: Outlet | null): number[] {
  const out: number[] = [];
  const width = g.columns;
  const name = outlet?.name.trim() ?? '';
  if (name !== '') {
    // A double-width character takes two columns, so the name prints big only if it fits in half
    // of them. At 32 columns a 14-character name prints big, while one of 20 characters prints at
    // normal size and wraps at 32.
    const big = name.length <= width / 2;
    for (const line of wrapWords(name, big ? width / 2 : width)) {
      out.push(...g.text(line, { bold: true, align: 'center', width: big ? 2 : 1, height: big ? 2 : 1 }));
    }
  }
  for (const line of wrapWords(outlet?.address ?? '', width)) {
    out.push(...g.text(line, { align: 'center' }));
  }
  const phone = outlet?.phone?.trim() ?? '';
  if (phone !== '') out.push(...g.text(`Telp: ${phone}`, { align: 'center' }));
  return out;
}

/**
 * Whose name heads a printed receipt: the rental's outlet. One place to change when the header
 * should come from the company profile instead.
 */
function receiptHeaderOf(rental: Rental): Outlet | null {
  return rental.outlet;
}

/**
 * Only builds bytes: it opens no connection and reads no clock, so the same rental and paper width
 * can be built again and compared, as the tests do.
 */
export function buildRentalReceipt(rental: Rental, config: Pick<PrinterConfig, 'paperMm'>): number[] {
  const g = generatorFor(config);
  const out: number[] = [];
  out.push(...outletHeader(g, receiptHeaderOf(rental)));
  out.push(...g.text('Struk Sewa', { bold: true, align: 'center' }));
  out.push(...g.rule());
  out.push(...g.text(`No: ${rental.transactionNo}`));
  // `||` instead of `??`, so an empty name prints as "-" just as a missing customer does.
  out.push(...g.text(`Pelanggan: ${rental.customer?.name || '-'}`));
  out.push(...g.text(`Mulai: ${receiptDateTime(rental.startDate)}`));
  out.push(
    ...g.text(`Selesai: ${rental.isOpenEnded ? 'Sampai pengembalian' : receiptDateTime(rental.endDate)}`),
  );
  out.push(...g.rule());
  for (const item of rental.items) {
    out.push(...g.text(item.product?.name || '-', { bold: true }));
    // The quantity and duration get the wider column, 7 of 12, and the amount is right-aligned in
    // the other 5.
    out.push(
      ...g.row([
        { text: `${item.qty}x ${durationText(item)}`, width: 7 },
        { text: amount(item.subtotal), width: 5, styles: { align: 'right' } },
      ]),
    );
  }
  out.push(...g.rule());
  out.push(...keyValue(g, 'Subtotal', amount(rental.subtotal)));
  // Discount and tax lines appear only above zero, the discount with a minus sign; the deposit
  // line prints even when it is 0.
  if (rental.discountAmount > 0) out.push(...keyValue(g, 'Diskon', `-${amount(rental.discountAmount)}`));
  if (rental.taxAmount > 0) out.push(...keyValue(g, 'Pajak', amount(rental.taxAmount)));
  out.push(...keyValue(g, 'Deposit', amount(rental.depositAmount)));
  out.push(...g.rule());
  // Nothing is added up here: total, paid and remaining are the rental's own figures, each cut to
  // its whole part separately.
  out.push(...keyValue(g, 'TOTAL', amount(rental.grandTotal), true));
  out.push(...keyValue(g, 'Dibayar', amount(rental.paidAmount)));
  out.push(...keyValue(g, 'Sisa', amount(rental.remainingBalance), true));
  out.push(...g.feed(1));
  out.push(...g.text('Terima kasih!', { align: 'center' }));
  // The feed comes before the cut so that the closing line moves clear of the blade.
  out.push(...g.feed(2));
  out.push(...g.cut());
  return out;
}

/**
 * The time is passed in, so a test can fix it. The paper line shows the configured size, not the
 * layout width: 75 prints as "75 mm" although the page is laid out for 72.
 */
export function buildTestPage(config: PrinterConfig, now: DateTime): number[] {
  const g = generatorFor(config);
  return [
    ...g.text('TES CETAK', { bold: true, align: 'center', width: 2, height: 2 }),
    ...g.text('Printer berhasil terhubung', { align: 'center' }),
    ...g.rule(),
    ...g.text(`Koneksi: ${CONNECTION_LABELS[config.connection]}`),
    ...g.text(`Kertas : ${config.paperMm} mm`),
    ...g.text(`Tujuan : ${config.summary}`),
    ...g.text(receiptDateTime(now)),
    ...g.feed(2),
    ...g.cut(),
  ];
}
