import {
  measure,
  type Node,
  type PlacedPage,
  type TextMetrics,
  type TextStyle,
} from '@/data/services/pdf/pdf_layout';
import { writePdf } from '@/data/services/pdf/lazy_pdf_writer';
import type { GlobalReport } from '@/data/models/global_report';

import {
  AMOUNT_ROWS,
  COUNT_ROWS,
  monthText,
  PRODUCT_NAME,
  readGlobalExport,
  rupiah,
} from './global_report_values';

/** A4 portrait in points, with 32 points of margin on every side. */
const A4 = { width: 595.28, height: 841.89, margin: 32 } as const;

const GRID = '#E0E0E0';
const HEADER_FILL = '#1E56E0';
const WHITE = '#FFFFFF';
const PERIOD_GREY = '#616161';
const FOOTER_GREY = '#757575';
const CELL_PAD = [4, 6, 4, 6] as const;

const TITLE: TextStyle = { size: 18, bold: true };
const PERIOD: TextStyle = { size: 10, color: PERIOD_GREY };
const HEADING: TextStyle = { size: 11, bold: true };
const FOOTER: TextStyle = { size: 8, color: FOOTER_GREY, align: 'right' };

/** A table: header cells, body rows and the share of the width each column takes. */
interface Table {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly shares: readonly number[];
}

type Block = { readonly node: Node } | { readonly table: Table };

const inner = A4.width - 2 * A4.margin;

/** One row of cells, each as tall as the tallest, framed by the grid. */
function tableRow(
  cells: readonly string[],
  shares: readonly number[],
  header: boolean,
  m: TextMetrics,
): Node {
  const total = shares.reduce((a, b) => a + b, 0);
  const widths = shares.map((s) => (inner * s) / total);
  const styleOf = (i: number): TextStyle => ({
    size: 9,
    bold: header,
    color: header ? WHITE : undefined,
    align: i === 0 ? (header ? 'center' : 'left') : 'right',
  });
  const texts: Node[] = cells.map((c, i) => ({ t: 'text', text: c, style: styleOf(i) }));
  const h = Math.max(
    ...texts.map(
      (t, i) => measure(t, widths[i] - CELL_PAD[1] - CELL_PAD[3], m).h + CELL_PAD[0] + CELL_PAD[2],
    ),
  );
  return {
    t: 'row',
    children: texts.map((child, i) => ({
      fixed: widths[i],
      node: {
        t: 'box',
        child,
        pad: CELL_PAD,
        width: widths[i],
        height: h,
        fill: header ? HEADER_FILL : undefined,
        border: { width: 0.5, color: GRID },
      },
    })),
  };
}

function heading(label: string): Node {
  return {
    t: 'col',
    children: [
      { t: 'gap', h: 14 },
      { t: 'text', text: label, style: HEADING },
      { t: 'gap', h: 6 },
    ],
  };
}

/** The blocks of the document, top to bottom. */
function globalReportBlocks(report: GlobalReport): Block[] {
  const x = readGlobalExport(report);
  return [
    { node: { t: 'text', text: 'Laporan Global', style: TITLE } },
    { node: { t: 'text', text: `Periode ${x.period}`, style: PERIOD } },
    { node: heading('Ringkasan') },
    {
      table: {
        header: ['Keterangan', 'Nilai'],
        shares: [3, 2],
        rows: [
          ...AMOUNT_ROWS.map(([label, key]) => [label, rupiah(x.kpi[key])]),
          ...COUNT_ROWS.map(([label, key]) => [label, x.kpi[key].text]),
        ],
      },
    },
    { node: heading('Omzet per bulan') },
    {
      table: {
        header: ['Bulan', 'Omzet'],
        shares: [3, 2],
        rows: x.monthly.map((e) => [monthText(e.month), rupiah(e.total)]),
      },
    },
    { node: heading('Omzet per kategori') },
    {
      table: {
        header: ['Kategori', 'Nilai sewa'],
        shares: [3, 2],
        rows: x.byCategory.map((e) => [e.name, rupiah(e.total)]),
      },
    },
    { node: heading('Barang terlaris') },
    {
      table: {
        header: ['Barang', 'Jumlah sewa', 'Nilai sewa'],
        shares: [3, 1.4, 2],
        rows: x.topItems.map((e) => [e.name, `${e.times.text}×`, rupiah(e.total)]),
      },
    },
  ];
}

function footerText(page: number, pages: number): string {
  return `Dibuat dengan ${PRODUCT_NAME} · hal ${page}/${pages}`;
}

/**
 * Spreads the blocks over A4 pages. A table breaks between its rows and starts every page it
 * continues on with its header row; a heading stays with the table's first rows. Every page
 * ends in its footer "hal n/N".
 */
function layoutGlobalReport(report: GlobalReport, m: TextMetrics): PlacedPage[] {
  const blocks = globalReportBlocks(report);
  const footerOf = (n: number, count: number): Node => ({
    t: 'text',
    text: footerText(n, count),
    style: FOOTER,
  });
  const footerH = measure(footerOf(999, 999), inner, m).h;
  const bottom = A4.height - A4.margin - footerH;
  const pages: { node: Node; y: number }[][] = [[]];
  let y: number = A4.margin;
  const place = (node: Node, h: number) => {
    pages[pages.length - 1].push({ node, y });
    y += h;
  };
  const newPage = () => {
    pages.push([]);
    y = A4.margin;
  };
  const fits = (h: number) => y + h <= bottom || pages[pages.length - 1].length === 0;
  let pendingHeading: { node: Node; h: number } | null = null;

  for (const block of blocks) {
    if ('node' in block) {
      const h = measure(block.node, inner, m).h;
      if (block.node.t === 'col') {
        // A heading waits for the table it heads.
        pendingHeading = { node: block.node, h };
        continue;
      }
      if (!fits(h)) newPage();
      place(block.node, h);
      continue;
    }
    const { header, rows, shares } = block.table;
    const head = tableRow(header, shares, true, m);
    const headH = measure(head, inner, m).h;
    const body = rows.map((r) => tableRow(r, shares, false, m));
    const first = body[0];
    const firstH = first === undefined ? 0 : measure(first, inner, m).h;
    const lead = (pendingHeading?.h ?? 0) + headH + firstH;
    if (!fits(lead)) newPage();
    if (pendingHeading !== null) {
      // A heading that opens a page keeps its space above: the top margin stands for it.
      place(pendingHeading.node, pendingHeading.h);
      pendingHeading = null;
    }
    place(head, headH);
    body.forEach((row) => {
      const h = measure(row, inner, m).h;
      if (y + h > bottom) {
        newPage();
        place(head, headH);
      }
      place(row, h);
    });
  }
  const count = pages.length;
  return pages.map((blocksOfPage, i) => ({
    width: A4.width,
    height: A4.height,
    blocks: [...blocksOfPage, { node: footerOf(i + 1, count), y: bottom }],
  }));
}

/** The A4 PDF of a global report answer; fails on a malformed answer before anything is drawn. */
export function globalReportPdfBytes(report: GlobalReport, creationDate: Date): Promise<Uint8Array> {
  readGlobalExport(report);
  return writePdf({ title: 'Laporan Global', author: PRODUCT_NAME, creationDate }, (fonts) =>
    layoutGlobalReport(report, fonts).map((page) => ({ page, margin: A4.margin })),
  );
}
