import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { AppUser } from '@/data/models/app_user';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage, type PlainRouteName } from '@/presentation/shared/routes/routes';

export interface ReportMenuItem {
  readonly permission: string;
  readonly icon: AppIconSource;
  readonly title: string;
  readonly subtitle: string;
  /** The main reports come first as full cards; the others follow under "Laporan Lainnya". */
  readonly section: 'main' | 'other';
  readonly open: () => void;
}

const open = (name: PlainRouteName) => () => void openPage(name);

/** The report pages in menu order; a report whose page does not exist yet has no line. */
// prettier-ignore
/** @internal */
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

/**
 * The entries the user may open, main and other, each in table order.
 * @internal
 */
export function reportMenuFor(
  user: AppUser | null | undefined,
  menu: readonly ReportMenuItem[] = REPORT_MENU,
): { main: ReportMenuItem[]; other: ReportMenuItem[] } {
  const allowed = user ? menu.filter((e) => user.can(e.permission)) : [];
  return {
    main: allowed.filter((e) => e.section === 'main'),
    other: allowed.filter((e) => e.section === 'other'),
  };
}

/** The reports tab: one card per report the user may see. */
export function ReportsPage({ menu = REPORT_MENU }: { menu?: readonly ReportMenuItem[] }) {
  const styles = useThemedStyles(makeStyles);
  const { user } = useCubitState(useSessionCubit());
  const { main, other } = reportMenuFor(user, menu);
  return (
    <View style={styles.page}>
      <AppAppBar title="Laporan" showBack={false} />
      <ScrollView contentContainerStyle={styles.list}>
        {main.length === 0 && other.length === 0 ? (
          <Text style={styles.none}>Belum ada laporan yang bisa Anda lihat.</Text>
        ) : (
          <>
            {main.map((e) => (
              <MenuCard key={e.title} item={e} compact={false} />
            ))}
            {other.length > 0 && (
              <View style={styles.otherHead}>
                <AppSectionLabel text="Laporan Lainnya" />
              </View>
            )}
            {other.map((e) => (
              <MenuCard key={e.title} item={e} compact />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function MenuCard({ item, compact }: { item: ReportMenuItem; compact: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const box = compact ? 44 : 60;
  return (
    <AppCard onTap={item.open} accessibilityLabel={item.title} style={styles.card}>
      <View style={styles.cardRow}>
        <View
          style={[
            styles.iconBox,
            { width: box, height: box, borderRadius: compact ? 12 : 16, backgroundColor: p.primaryContainer },
          ]}
        >
          <AppIcon icon={item.icon} size={compact ? 22 : 30} color={p.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { fontSize: compact ? 14.5 : 17 }]}>{item.title}</Text>
          <Text style={styles.subtitle}>{item.subtitle}</Text>
        </View>
        <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
      </View>
    </AppCard>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  none: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    paddingVertical: 48,
  },
  otherHead: { paddingVertical: 8 },
  card: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: AppTypography.with(AppTypography.titleS, { weight: 800, color: p.onSurface }),
  subtitle: {
    ...AppTypography.with(AppTypography.bodyS, { size: 13, height: 1.3, color: p.onSurfaceMuted }),
    marginTop: 2,
  },
}));
