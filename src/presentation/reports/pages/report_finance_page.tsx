/*
 * Shows money received, spent, owed and held for a chosen period, split over five tabs. One load
 * per period fills a single report object, and the selected tab is handed that object, so moving
 * between tabs asks for nothing new. Totals come ready in the report's summary; the tabs format
 * them, work out shares and turn the daily figures into bar series. Unpaid bills and deposits are
 * labelled as covering all periods or the present moment, unlike the income and expense figures
 * beside them.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { FinanceReport, FinanceSummary } from '@/data/models/finance_report';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

import { ReportBars, ReportDonut } from '../kit/report_charts';
import {
  ReportBarRow,
  ReportCard,
  ReportEmpty,
  ReportInsight,
  ReportKpi,
  ReportKpiGrid,
  ReportRow,
  ReportTabs,
} from '../kit/report_components';
import { PeriodReportFrame } from '../kit/report_page_frame';
import { periodKey, presetRange, type ReportPeriod } from '../kit/report_periods';
import { compactRp, fmtDate, namedTotals, rp, sharePercent } from '../kit/report_values';
import { useWholeReport, wholeBody } from '../kit/use_report_loads';

import { financeSeries, methodLabel } from './report_rules';

/**
 * The position of a label here is the tab number that FinanceTab switches on, so reordering or
 * inserting a name means changing the cases there as well.
 */
const TABS = ['Ringkasan', 'Pemasukan', 'Pengeluaran', 'Piutang', 'Arus Kas'];
/**
 * The typographic minus sign, U+2212, not the keyboard hyphen. It is put before outgoing amounts
 * as plain text, so the amounts themselves are expected as positive numbers.
 */
const MINUS = '\u2212';

/**
 * Created once for the module so that the bar charts receive the same set on every render, with no
 * bar picked out.
 */
const NO_HIGHLIGHT: ReadonlySet<number> = new Set();

/** Money in and out on a cash basis over a period, in five tabs drawn from one answer. */
export function ReportFinancePage() {
  // Held apart from the report, so choosing another period leaves the reader on the same tab.
  const [tab, setTab] = useState(0);
  // Starts with this month and loads whole reports by period. periodKey is handed over so that the
  // hook can tell one period from another.
  const report = useWholeReport<ReportPeriod, FinanceReport>(presetRange('thisMonth'), periodKey, (r) =>
    appParts.report.finance(r),
  );
  // Null while there is no report to draw. The tabs take a non-null report, so the check before
  // FinanceTab has to stay.
  const { data } = report;
  return (
    <PeriodReportFrame
      title="Laporan Keuangan"
      onPeriod={(r) => void report.load(r)}
      body={wholeBody(report)}
      between={<ReportTabs labels={TABS} selected={tab} onChanged={setTab} />}
    >
      {data !== null && <FinanceTab tab={tab} data={data} />}
    </PeriodReportFrame>
  );
}

/**
 * Mounts just the chosen tab, so a tab's local state doesn't outlive a switch. Number 0 and any
 * number without a case of its own fall to the summary.
 */
function FinanceTab({ tab, data }: { tab: number; data: FinanceReport }) {
  switch (tab) {
    case 1:
      return <IncomeTab data={data} />;
    case 2:
      return <ExpenseTab data={data} />;
    case 3:
      return <ReceivableTab data={data} />;
    case 4:
      return <CashFlowTab data={data} />;
    default:
      return <SummaryTab data={data} />;
  }
}

/**
 * Leads with the net result and then shows the two sums behind it. Net profit, income and expense
 * are separate fields of the summary and none is recomputed here, so they agree only as far as the
 * report does. A net of exactly 0 keeps the normal text colour; below 0 it turns to the error
 * colour.
 */
function SummaryTab({ data }: { data: FinanceReport }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const s = data.summary;
  const { income } = data;
  // Null when the report names no busiest day. The insight with the daily average hangs on the
  // same check, so both disappear together.
  const { peak } = income;
  // Values and labels come from one call and belong together by position; filtering or sorting one
  // without the other would put amounts under the wrong day.
  const daily = financeSeries(data, 'income');
  return (
    <>
      <AppCard style={styles.block}>
        <Text style={styles.bigLabel}>Laba bersih</Text>
        <Text style={[styles.big, { color: s.net >= 0 ? p.onSurface : p.error }]}>{rp(s.net)}</Text>
        <Text style={styles.muted}>Uang yang benar-benar tersisa setelah biaya usaha.</Text>
        <View style={styles.divider} />
        <ReportRow
          label="Uang masuk"
          note={`${s.paymentsCount} pembayaran sewa`}
          value={`+ ${rp(s.income)}`}
          valueColor={p.success}
        />
        <ReportRow
          label="Pengeluaran"
          note={`${s.expenseCount} catatan biaya`}
          value={`${MINUS} ${rp(s.expense)}`}
          valueColor={p.error}
        />
        <View style={styles.gap} />
        <ReportInsight
          icon="info-outline"
          text="Basis kas: dihitung dari uang yang benar-benar masuk dan keluar pada periode ini. Jaminan uang (deposit) tidak dihitung sebagai pendapatan karena masih milik penyewa."
        />
      </AppCard>
      <OpenBalances
        summary={s}
        receivable={['Sisa tagihan', ' transaksi belum lunas · semua periode']}
        deposit={['dipegang dari ', ' penyewa · bukan pendapatan']}
      />
      <ReportCard
        title="Uang masuk per hari"
        subtitle={`Total ${rp(s.income)} dari ${s.paymentsCount} pembayaran`}
      >
        {peak !== null && (
          <ReportInsight
            icon="auto-awesome"
            text={`Hari paling ramai: ${fmtDate(peak.date, { pattern: 'EEE, d MMM' })} dengan ${rp(peak.total)}. Rata-rata ${rp(income.avgPerDay)} per hari.`}
          />
        )}
        <ReportBars values={daily.values} labels={daily.labels} highlighted={NO_HIGHLIGHT} height={150} />
      </ReportCard>
    </>
  );
}

/** What is still owed and the deposits held, of all periods; the tabs word the hints their way. */
function OpenBalances({
  summary: s,
  receivable: [label, countAfter],
  deposit: [before, after],
}: {
  summary: FinanceSummary;
  /**
   * A tile label, then the text placed after the count. The second string needs its leading space,
   * since nothing is inserted between them: 3 with ' transaksi belum lunas' reads "3 transaksi
   * belum lunas".
   */
  receivable: readonly [string, string];
  /**
   * Text before and after the number of deposits held. With 2 the summary tab reads "dipegang dari
   * 2 penyewa · bukan pendapatan"; the receivables tab passes an empty first part and reads "2
   * penyewa".
   */
  deposit: readonly [string, string];
}) {
  const p = usePalette();
  return (
    <ReportKpiGrid
      tiles={[
        <ReportKpi
          key="r"
          icon="format-quote"
          label={label}
          value={rp(s.receivable)}
          hint={`${s.receivableCount}${countAfter}`}
          color={p.error}
        />,
        <ReportKpi
          key="d"
          icon="shield"
          label="Jaminan uang"
          value={rp(s.depositHeld)}
          hint={`${before}${s.depositHeldCount}${after}`}
          color={p.warning}
        />,
      ]}
    />
  );
}

/**
 * Separates rental payments from other cash received. The method rows are measured against rental
 * income, while the second list is titled with the other income and is left out entirely when it
 * has no categories. An empty method list keeps its card and shows a message in it.
 */
function IncomeTab({ data }: { data: FinanceReport }) {
  const p = usePalette();
  const s = data.summary;
  const { byMethod, byCategory } = data.income;
  // Denominator for the method bars. A method with 750,000 out of 1,000,000 rental income fills
  // 0.75 of its bar; using total income instead would shrink the bars whenever other cash came in.
  // With no rental income the fraction is 0, which avoids dividing by zero.
  const rental = s.incomeRental;
  const daily = financeSeries(data, 'income');
  return (
    <>
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="t"
            icon="call-received"
            label="Total uang masuk"
            value={rp(s.income)}
            color={p.success}
          />,
          <ReportKpi
            key="r"
            icon="receipt"
            label="Dari sewa"
            value={rp(s.incomeRental)}
            hint={`${s.paymentsCount} pembayaran`}
          />,
        ]}
      />
      <ReportCard title="Metode pembayaran" subtitle="uang masuk dari sewa">
        {byMethod.length === 0 ? (
          <ReportEmpty text="Belum ada pembayaran pada periode ini." />
        ) : (
          byMethod.map((m, i) => (
            <ReportBarRow
              key={i}
              label={methodLabel(m.name)}
              note={`${m.count} pembayaran`}
              value={rp(m.total)}
              fraction={rental > 0 ? m.total / rental : 0}
            />
          ))
        )}
      </ReportCard>
      {byCategory.length > 0 && (
        <ReportCard title="Kas masuk lain" subtitle={`selain pembayaran sewa · ${rp(s.incomeOther)}`}>
          {byCategory.map((c, i) => (
            <ReportRow key={i} label={c.name} note={`${c.count} catatan`} value={rp(c.total)} />
          ))}
        </ReportCard>
      )}
      <ReportCard title="Uang masuk per hari">
        <ReportBars values={daily.values} labels={daily.labels} highlighted={NO_HIGHLIGHT} height={150} />
      </ReportCard>
    </>
  );
}

/**
 * Breaks the period's spending down by category and by day. The category tile counts the entries
 * of the list, whereas its neighbour shows the number of expense records, so the two numbers
 * normally differ.
 */
function ExpenseTab({ data }: { data: FinanceReport }) {
  const p = usePalette();
  const s = data.summary;
  const list = data.expenseByCategory;
  const e = s.expense;
  const daily = financeSeries(data, 'expense');
  // Undefined for an empty list, which hides the insight. The text calls this entry the largest
  // without comparing any totals, so the list has to arrive sorted from largest to smallest.
  const first = list[0];
  return (
    <>
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="t"
            icon="call-made"
            label="Total pengeluaran"
            value={rp(e)}
            hint={`${s.expenseCount} catatan biaya`}
            color={p.error}
          />,
          <ReportKpi
            key="k"
            icon="category"
            label="Kategori"
            value={String(list.length)}
            hint="jenis biaya"
          />,
        ]}
      />
      <ReportCard title="Pengeluaran per kategori" subtitle={rp(e)}>
        {first !== undefined && (
          <ReportInsight
            icon="auto-awesome"
            text={`Paling besar: ${first.name} (${sharePercent(first.total, e)}% pengeluaran).`}
          />
        )}
        <ReportDonut items={namedTotals(list)} centreLabel={compactRp(e)} />
      </ReportCard>
      <ReportCard title="Pengeluaran per hari">
        <ReportBars values={daily.values} labels={daily.labels} highlighted={NO_HIGHLIGHT} height={150} />
      </ReportCard>
    </>
  );
}

/**
 * Lists unpaid rentals and then deposits still held, in the order the report gives them. A
 * receivable opens its rental's detail page by id; deposit rows are plain views and don't react to
 * a tap. An empty customer name is shown as a dash so the line keeps its shape.
 */
function ReceivableTab({ data }: { data: FinanceReport }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const s = data.summary;
  const { receivables, deposits } = data;
  return (
    <>
      <OpenBalances
        summary={s}
        receivable={['Total piutang', ' transaksi belum lunas']}
        deposit={['', ' penyewa']}
      />
      <ReportCard title="Daftar piutang" subtitle="sisa tagihan terbesar · semua periode">
        {receivables.length === 0 ? (
          <ReportEmpty text="Tidak ada piutang. Semua transaksi sudah lunas." />
        ) : (
          receivables.map((r, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={() => void openPage('rentalDetail', { rentalId: r.id })}
              style={styles.line}
            >
              <View style={styles.fill}>
                <Text style={styles.bold}>{r.customer || '-'}</Text>
                <Text style={styles.muted}>{`${r.transactionNo} · ${fmtDate(r.startDate)}`}</Text>
              </View>
              <View style={styles.end}>
                <Text style={[styles.bold, { color: p.error }]}>{rp(r.remaining)}</Text>
                <Text style={styles.muted}>{`dari ${rp(r.grandTotal)}`}</Text>
              </View>
            </Pressable>
          ))
        )}
      </ReportCard>
      <ReportCard title="Jaminan uang dipegang" subtitle="saat ini">
        <ReportInsight
          icon="verified-user"
          text="Uang ini milik penyewa, bukan pendapatan. Kembalikan saat barang kembali dalam kondisi baik, atau potong sesuai kerusakan yang disepakati."
        />
        {deposits.length === 0 && <ReportEmpty text="Tidak ada jaminan uang yang dipegang." />}
        {deposits.map((d, i) => {
          // Just this exact status gets the green 'Disewa' pill. Any other value, including one
          // added later, is shown as 'Order' in the warning colour.
          const running = d.status === 'berjalan';
          return (
            <View key={i} style={styles.line}>
              <View style={styles.fill}>
                <Text style={styles.bold}>{d.customer || '-'}</Text>
                <Text style={styles.muted}>{d.transactionNo}</Text>
              </View>
              <AppStatusPill label={running ? 'Disewa' : 'Order'} kind={running ? 'success' : 'warning'} />
              <Text style={[styles.bold, styles.held]}>{rp(d.held)}</Text>
            </View>
          );
        })}
      </ReportCard>
    </>
  );
}

/**
 * Shows opening balance, money in, money out and closing balance, first for all accounts together
 * and then per account. The four figures are printed as delivered and the account cards are not
 * summed to check the total. Without accounts the total card still appears, followed by a short
 * message. Any account type other than 'bank' is described as cash.
 */
function CashFlowTab({ data }: { data: FinanceReport }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const { total: t, accounts } = data.cashFlow;
  return (
    <>
      <AppCard style={styles.block}>
        <Text style={styles.bigLabel}>Saldo akhir seluruh akun</Text>
        <Text style={styles.big}>{rp(t.closing)}</Text>
        <View style={styles.divider} />
        <ReportRow label="Saldo awal periode" value={rp(t.opening)} />
        <ReportRow label="Kas masuk" value={`+ ${rp(t.in)}`} valueColor={p.success} />
        <ReportRow label="Kas keluar" value={`${MINUS} ${rp(t.out)}`} valueColor={p.error} />
      </AppCard>
      {accounts.length === 0 && <ReportEmpty text="Belum ada akun kas." />}
      {accounts.map((a, i) => (
        <ReportCard
          key={i}
          title={a.name}
          subtitle={a.type === 'bank' ? 'Rekening bank' : 'Kas tunai'}
          trailing={<Text style={styles.bold}>{rp(a.closing)}</Text>}
        >
          <ReportRow label="Saldo awal" value={rp(a.opening)} />
          <ReportRow label="Masuk" value={`+ ${rp(a.in)}`} valueColor={p.success} />
          <ReportRow label="Keluar" value={`${MINUS} ${rp(a.out)}`} valueColor={p.error} />
        </ReportCard>
      ))}
    </>
  );
}

/**
 * The fill style lets the name column take the spare width of a line, and the minimum width of
 * held keeps right-aligned deposit amounts in a column when they are short.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  block: { marginBottom: 12 },
  bigLabel: AppTypography.with(AppTypography.labelM, { weight: 700, color: p.onSurfaceMuted }),
  big: {
    ...AppTypography.with(AppTypography.displayM, { weight: 800, color: p.onSurface }),
    marginVertical: 4,
  },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  divider: { height: 1, backgroundColor: p.outlineVariant, marginVertical: 10 },
  gap: { height: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  end: { alignItems: 'flex-end' },
  bold: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  held: { minWidth: 90, textAlign: 'right' },
}));
