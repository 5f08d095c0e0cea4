/*
 * Holds the table of report pages and picks from it the entries a user may open. Each entry pairs
 * a permission key with its texts, icon, section and an action that opens its route. The filter
 * checks the permission first and then splits the remaining entries by section, keeping table
 * order. Hiding an entry here only affects the menu.
 */
import type { AppIconSource } from '@/core/components/app_icon';
import type { AppUser } from '@/data/models/app_user';
import { openPage, type PlainRouteName } from '@/presentation/shared/routes/routes';

/**
 * One line of the reports menu, complete enough to be drawn and opened without further lookup.
 */
export interface ReportMenuItem {
  /**
   * Passed as it is to user.can, so it has to match the permission key letter for letter.
   */
  readonly permission: string;
  readonly icon: AppIconSource;
  readonly title: string;
  readonly subtitle: string;
  /** The main reports come first as full cards; the others follow under "Laporan Lainnya". */
  readonly section: 'main' | 'other';
  /**
   * Already bound to its route, so the caller needs no route name.
   */
  readonly open: () => void;
}

/**
 * Returns a function instead of opening at once; otherwise building the table would open each
 * page. The parameter type limits the table to plain route names, checked at compile time, and
 * void drops the promise because the menu does not wait for the page.
 */
const open = (name: PlainRouteName) => () => void openPage(name);

/** The report pages in menu order; a report whose page does not exist yet has no line. */
// prettier-ignore
export const REPORT_MENU: readonly ReportMenuItem[] = [
  { permission: 'reports.master.view', icon: 'inventory-2', title: 'Laporan Master', subtitle: 'Melihat data inventaris dan data pelanggan.', section: 'main', open: open('reportMaster') },
  { permission: 'reports.transactions.view', icon: 'receipt-long', title: 'Laporan Transaksi', subtitle: 'Melihat rekap dan detail transaksi sewa.', section: 'main', open: open('reportTransactions') },
  { permission: 'reports.maintenances.view', icon: 'build-circle', title: 'Laporan Perawatan', subtitle: 'Melihat rekap dan detail perawatan unit.', section: 'main', open: open('reportMaintenance') },
  { permission: 'reports.taxes.view', icon: 'description', title: 'Laporan Pajak', subtitle: 'Melihat rekap dan detail pajak kendaraan.', section: 'main', open: open('reportTax') },
  { permission: 'reports.finance.view', icon: 'account-balance-wallet', title: 'Laporan Keuangan', subtitle: 'Melihat ringkasan, pemasukan, pengeluaran, piutang, dan arus kas.', section: 'main', open: open('reportFinance') },
  { permission: 'reports.global.view', icon: 'public', title: 'Laporan Global', subtitle: 'Melihat keseluruhan transaksi berdasarkan periode.', section: 'main', open: open('reportGlobal') },
  { permission: 'reports.profit-loss.view', icon: 'request-quote', title: 'Laba Rugi', subtitle: 'Pendapatan, beban, dan laba bersih harian.', section: 'other', open: open('reportProfitLoss') },
  { permission: 'reports.product-profit.view', icon: 'bar-chart', title: 'Laba per Produk', subtitle: 'Pendapatan dan biaya tiap produk.', section: 'other', open: open('reportProductProfit') },
  { permission: 'reports.analytics.view', icon: 'pie-chart', title: 'Analitik', subtitle: 'Sebaran sewa per kategori dan produk teratas.', section: 'other', open: open('reportAnalytics') },
  { permission: 'reports.product-history.view', icon: 'history', title: 'Riwayat Produk', subtitle: 'Detail sewa, service, dan tanggal per produk.', section: 'other', open: open('productHistoryList') },
];

/** The entries the user may open, main and other, each in table order. */
export function reportMenuFor(
  user: AppUser | null | undefined,
  menu: readonly ReportMenuItem[] = REPORT_MENU,
): { main: ReportMenuItem[]; other: ReportMenuItem[] } {
  // A missing user gets two empty lists, not an error. The order comes from the table and not from
  // the user's keys: rights to global and master, in that order, still list master first.
  const allowed = user ? menu.filter((e) => user.can(e.permission)) : [];
  return {
    main: allowed.filter((e) => e.section === 'main'),
    other: allowed.filter((e) => e.section === 'other'),
  };
}
