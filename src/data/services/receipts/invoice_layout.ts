/*
 * Turns receipt data into the positioned pages of an A4 or A5 invoice. The data is first
 * translated into a list of layout nodes, from the header down to the notes, and that list goes
 * with the footer to flowPages, which measures the texts and places the nodes on pages. Nothing is
 * drawn here. The block builders share a kit created once per call, which carries the paper's type
 * scale; type sizes go through it, except the monogram's, while paddings, gaps and fixed widths
 * stay the same on both papers.
 */
import {
  flowPages,
  type Node,
  type PlacedPage,
  type RowPart,
  type TextMetrics,
  type TextStyle,
} from '@/data/services/pdf/pdf_layout';

import type { ReceiptPaper } from './receipt_doc';
import type { RData, RLine } from './receipt_data';

/**
 * Sizes are in PDF points, 72 to the inch: the 210 mm width of A4 is 210 / 25.4 * 72 = 595.28. The
 * scale affects type only.
 */
const INVOICE_PAGES = {
  a4: { width: 595.275590551181, height: 841.8897637795275, margin: 36, scale: 1 },
  a5: { width: 419.5275590551181, height: 595.275590551181, margin: 28, scale: 0.86 },
} as const;

const ACCENT = '#1E56E0';
const SECONDARY = '#616161';
const FOOTER = '#757575';
const EMPHASIS_RULE = '#9E9E9E';
const BOX_BORDER = '#BDBDBD';
const ROW_LINE = '#E0E0E0';
const HEADER_FILL = '#EEEEEE';
const NOTES_FILL = '#F5F5F5';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

const INVOICE_FOOTER = 'Terima kasih atas kepercayaan Anda \u00B7 Dibuat dengan Tarvolo';

/** Up to two initials of the company; "R" when it has no word. */
function monogram(company: string): string {
  // Splitting an empty name, or one with outer spaces, yields empty strings; without the filter
  // they would count as words and the "R" fallback would not be reached.
  const words = company.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'R';
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half. "rental mobil sejahtera" gives "RM".
  return words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
}

const text = (t: string, style: TextStyle): Node => ({ t: 'text', text: t, style });
const gap = (h: number): Node => ({ t: 'gap', h });
const col = (children: Node[], cross?: 'stretch' | 'start' | 'center' | 'end'): Node => ({
  t: 'col',
  children,
  cross,
});
const row = (children: RowPart[]): Node => ({ t: 'row', children });
/**
 * The width comes from the fixed cell; the gap inside has no height and so cannot make the row
 * taller.
 */
const hgap = (w: number): RowPart => ({ node: gap(0), fixed: w });

/** The invoice of a receipt on A4 or A5, spread over as many pages as it needs. */
export function invoicePages(
  data: RData,
  paper: Extract<ReceiptPaper, 'a4' | 'a5'>,
  m: TextMetrics,
): PlacedPage[] {
  const page = INVOICE_PAGES[paper];
  const k = invoiceKit(page.scale);
  // Order in this array is the order on paper.
  const body: Node[] = [...headerBlock(data, k), partyBoxes(data, k), gap(14)];
  if (data.highlight) body.push(highlightBox(data.highlight, k), gap(12));
  if (data.lines.length > 0) body.push(itemsTable(data.itemsTitle, data.lines, k.fs));
  // Added even when there is no table, so the totals keep their distance from whatever stands
  // above.
  body.push(gap(14));
  // Both halves are present even if the history is empty; the empty column holds its share of the
  // width and keeps the totals on the right.
  body.push(
    row([
      { node: col(historyColumn(data, k)), flex: 5 },
      hgap(18),
      { node: col(totalsColumn(data, k)), flex: 5 },
    ]),
  );
  // Notes of nothing but spaces count as none, so no empty panel is printed.
  const notes = data.notes?.trim() ?? '';
  if (notes !== '') body.push(gap(12), notesBox(notes, k));
  return flowPages(body, footerBox(k), page, m);
}

/** The pieces every part of the invoice is built from, sized for the paper. */
interface InvoiceKit {
  readonly fs: (x: number) => number;
  readonly label: (t: string) => Node;
  readonly kv: (l: string, v: string, bold?: boolean, size?: number) => Node;
  readonly box: (children: Node[]) => Node;
}

/**
 * The scale is captured by fs, and label and kv size their texts through it; on A5 fs(8) gives
 * 6.88.
 */
function invoiceKit(scale: number): InvoiceKit {
  const fs = (x: number) => x * scale;
  return {
    fs,
    label: (t) => text(t, { size: fs(8), bold: true, color: ACCENT, spacing: 0.8 }),
    // A label and its value in equal halves. In a plain row the label is grey; in a bold row it
    // keeps the same default colour as the value, so that both stand out.
    kv: (l, v, bold = false, size = 9.5) => {
      const st: TextStyle = { size: fs(size), bold };
      return {
        t: 'box',
        pad: [1.5, 0, 1.5, 0],
        child: row([
          { node: text(l, bold ? st : { ...st, color: SECONDARY }), flex: 1 },
          hgap(8),
          { node: text(v, { ...st, align: 'right' }), flex: 1 },
        ]),
      };
    },
    box: (children) => ({
      t: 'box',
      border: { width: 0.7, color: BOX_BORDER },
      radius: 8,
      pad: [10, 10, 10, 10],
      child: col(children),
    }),
  };
}

/** Monogram, company and title block, then the accent rule under them. */
function headerBlock(data: RData, { fs }: InvoiceKit): Node[] {
  // The tile ignores the paper scale, and so must its letters. The top padding centres them,
  // taking a line as 1.2 times the type size: (42 - 18) / 2 = 12.
  const tile: Node = {
    t: 'box',
    width: 42,
    height: 42,
    fill: ACCENT,
    radius: 10,
    pad: [(42 - 15 * 1.2) / 2, 0, 0, 0],
    child: text(monogram(data.company), { size: 15, bold: true, color: WHITE, align: 'center' }),
  };
  const companyBlock: Node[] = [text(data.company, { size: fs(15), bold: true })];
  // Empty address and phone are skipped, otherwise they would leave a blank line or a bare "Telp".
  if (data.address !== '') companyBlock.push(text(data.address, { size: fs(8.5), color: SECONDARY }));
  if (data.phone !== '') companyBlock.push(text(`Telp ${data.phone}`, { size: fs(8.5), color: SECONDARY }));
  const pill: Node = {
    t: 'box',
    border: { width: 0.8, color: ACCENT },
    radius: 10,
    pad: [2, 8, 2, 8],
    child: text(data.statusLabel, { size: fs(7.5), bold: true, color: ACCENT }),
  };
  const titleBlock = col(
    [
      text(data.title, { size: fs(15), bold: true, color: ACCENT, spacing: 0.6, align: 'right' }),
      gap(3),
      text(`No.  ${data.number}`, { size: fs(9), bold: true, align: 'right' }),
      text(`Tanggal  ${data.date}`, { size: fs(9), color: SECONDARY, align: 'right' }),
      gap(4),
      pill,
    ],
    'end',
  );
  // The tile's cell is fixed at 42 to match the tile's own width; change both together.
  return [
    row([
      { node: tile, fixed: 42 },
      hgap(10),
      { node: col(companyBlock), flex: 1 },
      hgap(10),
      { node: titleBlock },
    ]),
    gap(10),
    { t: 'box', height: 1.6, fill: ACCENT, child: gap(0) },
    gap(12),
  ];
}

/** The customer's box beside the information box. */
function partyBoxes(data: RData, { fs, label, kv, box }: InvoiceKit): Node {
  const customer: Node[] = [label('PENYEWA'), gap(5), text(data.customerName, { size: fs(11), bold: true })];
  // A null or empty phone adds no line.
  if (data.customerPhone) customer.push(text(data.customerPhone, { size: fs(9), color: SECONDARY }));
  const info: Node[] = [
    label(data.infoTitle),
    gap(4),
    ...data.infoRows.map(([l, v]) => kv(l, v, false, 8.8)),
  ];
  return row([{ node: box(customer), flex: 1 }, hgap(10), { node: box(info), flex: 1 }]);
}

/** The amount of a payment, large. */
function highlightBox([caption, amount]: readonly [string, string], { fs }: InvoiceKit): Node {
  return {
    t: 'box',
    fill: HEADER_FILL,
    radius: 8,
    pad: [12, 12, 12, 12],
    child: col([
      text(caption, { size: fs(9), color: SECONDARY }),
      text(amount, { size: fs(20), bold: true, color: ACCENT }),
    ]),
  };
}

/**
 * Without payments the result is empty, so that the heading does not stand alone. The date cell
 * has a fixed width, which makes the descriptions start at the same place in each row.
 */
function historyColumn(data: RData, { fs, label }: InvoiceKit): Node[] {
  if (data.history.length === 0) return [];
  return [
    label('RIWAYAT PEMBAYARAN'),
    gap(5),
    ...data.history.map(([date, desc, amount]): Node => ({
      t: 'box',
      pad: [2, 0, 2, 0],
      child: row([
        { node: text(date, { size: fs(8.5), color: SECONDARY }), fixed: 62 },
        { node: text(desc, { size: fs(8.5) }), flex: 1 },
        { node: text(amount, { size: fs(8.5) }) },
      ]),
    })),
  ];
}

/** The totals, a rule above each emphasised one, and the "LUNAS" stamp once paid. */
function totalsColumn(data: RData, { fs, kv }: InvoiceKit): Node[] {
  const totals: Node[] = [];
  for (const t of data.totals) {
    // The rule is pushed before its row, so it separates a sum from the figures above it.
    if (t.emphasis) totals.push({ t: 'rule', h: 8, line: 0.6, color: EMPHASIS_RULE });
    // Emphasised rows are bold and larger: 10.5 against 9.2 on A4, about 9.03 against 7.91 on A5.
    totals.push(kv(t.label, t.amount, t.emphasis, t.emphasis ? 10.5 : 9.2));
  }
  // Depends on the flag in the data, not on the amounts; a return arrives with it false and gets
  // no stamp.
  if (data.paid) {
    totals.push(gap(8), {
      t: 'col',
      cross: 'center',
      children: [
        {
          t: 'rotate',
          angle: -0.12,
          child: {
            t: 'box',
            border: { width: 2, color: ACCENT },
            radius: 6,
            pad: [4, 16, 4, 16],
            child: text('LUNAS', { size: fs(17), bold: true, color: ACCENT, spacing: 3 }),
          },
        },
      ],
    });
  }
  return totals;
}

/**
 * Expects trimmed, non-empty text; invoicePages checks that before calling.
 */
function notesBox(notes: string, { fs }: InvoiceKit): Node {
  return {
    t: 'box',
    fill: NOTES_FILL,
    radius: 6,
    pad: [8, 8, 8, 8],
    child: text(`Catatan: ${notes}`, { size: fs(8.5), color: SECONDARY }),
  };
}

function footerBox({ fs }: InvoiceKit): Node {
  return {
    t: 'box',
    pad: [6, 0, 0, 0],
    child: text(INVOICE_FOOTER, { size: fs(8), color: FOOTER, align: 'center' }),
  };
}

function itemsTable(itemsTitle: string, lines: readonly RLine[], fs: (x: number) => number): Node {
  // Decided over all lines together: a single line with a quantity brings the column in for the
  // whole table, and lines without one show an empty cell.
  const hasQty = lines.some((l) => l.qty !== '');
  const hasPrice = lines.some((l) => l.price !== '');
  const th = (t: string, right = false): Node => ({
    t: 'box',
    pad: [4, 4, 4, 4],
    child: text(t, { size: fs(8), bold: true, spacing: 0.6, align: right ? 'right' : 'left' }),
  });
  // Same side padding as the heading cells, so values line up with their headings.
  const td = (t: string, right = false, bold = false): Node => ({
    t: 'box',
    pad: [5, 4, 5, 4],
    child: text(t, { size: fs(9), bold, align: right ? 'right' : 'left' }),
  });
  // Header and rows both get their widths from here, which keeps the columns aligned. After the
  // fixed cells, the item takes 4 / 7.5 (53 %) of the remaining width with a price column and 4 /
  // 5.8 (69 %) without.
  const cells = (no: Node, item: Node, qty: Node, price: Node, amount: Node): RowPart[] => {
    const parts: RowPart[] = [
      { node: no, fixed: 22 },
      { node: item, flex: 4 },
    ];
    if (hasQty) parts.push({ node: qty, fixed: 28 });
    if (hasPrice) parts.push({ node: price, flex: 1.7 });
    parts.push({ node: amount, flex: 1.8 });
    return parts;
  };
  const header: Node = {
    t: 'box',
    fill: HEADER_FILL,
    edges: { top: { width: 0.8, color: BLACK }, bottom: { width: 0.8, color: BLACK } },
    child: row(
      cells(
        th('NO'),
        th(itemsTitle),
        th('QTY', true),
        th('HARGA', true),
        th(hasPrice ? 'JUMLAH' : 'BIAYA', true),
      ),
    ),
  };
  // Quantity and price cells are built for each line, but cells() drops them when their column is
  // absent. Numbering starts at 1 and follows the order of the lines.
  const rows = lines.map((l, i): Node => {
    const item: Node[] = [text(l.name, { size: fs(9.5), bold: true })];
    if (l.detail !== '') item.push(text(l.detail, { size: fs(8), color: SECONDARY }));
    return {
      t: 'box',
      edges: { bottom: { width: 0.5, color: ROW_LINE } },
      child: row(
        cells(
          td(String(i + 1)),
          { t: 'box', pad: [5, 4, 5, 4], child: col(item) },
          td(l.qty, true),
          td(l.price, true),
          td(l.amount, true, true),
        ),
      ),
    };
  });
  return { t: 'table', header, rows };
}
