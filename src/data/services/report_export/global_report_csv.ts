import type { GlobalReport, ReceivedCount } from '@/data/models/global_report';

import {
  AMOUNT_ROWS,
  COUNT_ROWS,
  monthText,
  PRODUCT_NAME,
  readGlobalExport,
  whole,
} from './global_report_values';

/** Texts a spreadsheet would run as a formula begin with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A quoted cell; a text that a spreadsheet would run as a formula gets an apostrophe first. */
function cell(value: string, guard: boolean): string {
  const safe = guard && FORMULA_START.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** A text from the answer (guarded), one the export writes itself, or a number it writes. */
type Cell = { readonly text: string } | { readonly own: string } | { readonly number: number };

const t = (v: string): Cell => ({ text: v });
const o = (v: string): Cell => ({ own: v });
const n = (v: number): Cell => ({ number: v });
/** A count as received: a number stays a number, a text is guarded like any text. */
const count = (c: ReceivedCount): Cell => (c.numeric ? n(Number(c.text)) : t(c.text));

function line(cells: readonly Cell[]): string {
  const one = (c: Cell) =>
    'number' in c ? cell(String(c.number), false) : 'own' in c ? cell(c.own, false) : cell(c.text, true);
  return `${cells.map(one).join(',')}\n`;
}

/** The CSV text of the global report, without the byte-order mark. */
function globalReportCsvText(report: GlobalReport): string {
  const x = readGlobalExport(report);
  const out: string[] = [];
  out.push(line([o('Laporan Global'), o(PRODUCT_NAME)]));
  out.push(line([o('Periode'), o(x.period)]));
  out.push('\n');
  out.push(line([o('Ringkasan'), o('Nilai')]));
  for (const [label, key] of AMOUNT_ROWS) out.push(line([o(label), n(whole(x.kpi[key]))]));
  for (const [label, key] of COUNT_ROWS) out.push(line([o(label), count(x.kpi[key])]));
  out.push('\n');
  out.push(line([o('Omzet per bulan'), o('Total')]));
  for (const m of x.monthly) out.push(line([t(monthText(m.month)), n(whole(m.total))]));
  out.push('\n');
  out.push(line([o('Omzet per kategori'), o('Total')]));
  for (const c of x.byCategory) out.push(line([t(c.name), n(whole(c.total))]));
  out.push('\n');
  out.push(line([o('Barang terlaris'), o('Nilai sewa'), o('Jumlah sewa')]));
  for (const i of x.topItems) out.push(line([t(i.name), n(whole(i.total)), count(i.times)]));
  return out.join('');
}

/** The CSV file: UTF-8 with a byte-order mark, lines ending in LF. */
export function globalReportCsvBytes(report: GlobalReport): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${globalReportCsvText(report)}`);
}
