/*
 * Lays out a receipt for 58 mm or 80 mm till rolls. Small local builders make the nodes, which are
 * collected top to bottom in one column: company, receipt head, info rows, lines, totals, paid
 * mark, notes and closing. Optional parts bring their own dotted rule, so leaving one out doesn't
 * leave two rules together. The finished column goes to the page fitter last, since its content
 * decides the height.
 */
import { toShortDate, type DateTime } from '@/core/extensions/date_time';
import {
  fitPage,
  type Node,
  type PlacedPage,
  type TextMetrics,
  type TextStyle,
} from '@/data/services/pdf/pdf_layout';

import type { ReceiptPaper } from './receipt_doc';
import type { RData } from './receipt_data';

/**
 * Points per millimetre, from 72 points and 25.4 mm to the inch: 80 mm is about 226.8 points.
 */
const MM = 72 / 25.4;

/**
 * Margins apply on both sides, so 80 mm paper prints on 72 mm and 58 mm paper on 52 mm. Text sizes
 * below are offsets from the base, so changing it rescales the receipt's text.
 */
export const THERMAL_PAGES = {
  thermal80: { width: 80 * MM, margin: 4 * MM, base: 8.6 },
  thermal58: { width: 58 * MM, margin: 3 * MM, base: 7.4 },
} as const;

const DETAIL = '#424242';
const BLACK = '#000000';

/** "5 Mar 2025 14.30": the till-roll form of the printing time. */
function printedAt(at: DateTime): string {
  // Pads to two digits, so five past nine reads 09.05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${toShortDate(at)} ${pad(at.hour)}.${pad(at.minute)}`;
}

/** A till-roll receipt: one page exactly as tall as what it prints. */
export function thermalPage(
  data: RData,
  paper: Extract<ReceiptPaper, 'thermal58' | 'thermal80'>,
  printed: DateTime,
  m: TextMetrics,
): PlacedPage {
  const { width, margin } = THERMAL_PAGES[paper];
  const b: number = THERMAL_PAGES[paper].base;
  const st = (bold = false, color?: string, size: number = b): TextStyle => ({ size, bold, color });
  const line = (t: string, style: TextStyle): Node => ({ t: 'text', text: t, style });
  const centred = (t: string, style: TextStyle): Node => line(t, { ...style, align: 'center' });
  const gap = (h: number): Node => ({ t: 'gap', h });
  // Label and value share the width equally after a fixed gap of 4 points; the value is aligned
  // right so amounts line up.
  const kv = (l: string, v: string, bold = false, size: number = b): Node => ({
    t: 'box',
    pad: [0.8, 0, 0.8, 0],
    child: {
      t: 'row',
      children: [
        { node: line(l, st(bold, undefined, size)), flex: 1 },
        { node: gap(0), fixed: 4 },
        { node: line(v, { ...st(bold, undefined, size), align: 'right' }), flex: 1 },
      ],
    },
  });
  const dots = (): Node => ({ t: 'rule', h: 8, line: 0.7, color: BLACK, dotted: true });

  const c: Node[] = [centred(data.company, st(true, undefined, b + 3))];
  if (data.address !== '') c.push(centred(data.address, st(false, undefined, b - 0.6)));
  if (data.phone !== '') c.push(centred(`Telp ${data.phone}`, st(false, undefined, b - 0.6)));
  c.push(
    dots(),
    centred(data.title, { ...st(true, undefined, b + 1.2), spacing: 1.4 }),
    gap(3),
    kv('No.', data.number, true),
    kv('Tanggal', data.date),
    kv('Penyewa', data.customerName),
    dots(),
    ...data.infoRows.map(([l, v]) => kv(l, v)),
    dots(),
  );
  if (data.highlight) c.push(kv(data.highlight[0], data.highlight[1], true, b + 1.5), dots());
  for (const l of data.lines) {
    c.push(line(l.name, st(true)));
    // A quantity or a price is enough for the "2 × 150.000" form, with the detail below in small
    // grey print. With neither, the detail itself becomes the label beside the amount.
    if (l.qty !== '' || l.price !== '') {
      c.push(kv(`${l.qty} \u00D7 ${l.price}`, l.amount));
      if (l.detail !== '') c.push(line(l.detail, st(false, DETAIL, b - 1.2)));
    } else {
      c.push(kv(l.detail, l.amount));
    }
    c.push(gap(3));
  }
  // Without lines the previous block has already ended in a rule, so a second one is skipped.
  if (data.lines.length > 0) c.push(dots());
  for (const t of data.totals) c.push(kv(t.label, t.amount, t.emphasis, t.emphasis ? b + 1.8 : b));
  if (data.paid) {
    c.push(gap(4), {
      t: 'box',
      border: { width: 1, color: BLACK },
      pad: [3, 0, 3, 0],
      child: centred('LUNAS', { ...st(true, undefined, b + 2), spacing: 2.4 }),
    });
  }
  // Notes made only of whitespace count as absent and print neither rule nor label.
  const notes = data.notes?.trim() ?? '';
  if (notes !== '') c.push(dots(), line(`Catatan: ${notes}`, st(false, undefined, b - 0.8)));
  c.push(
    dots(),
    centred('Terima kasih', st(true)),
    centred('Simpan struk ini sebagai bukti.', st(false, undefined, b - 1)),
    centred(`Dicetak ${printedAt(printed)}`, st(false, undefined, b - 1)),
  );
  return fitPage({ t: 'col', children: c }, width, margin, m);
}
