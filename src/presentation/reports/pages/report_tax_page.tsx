/*
 * Shows the tax payments of a chosen period below a summary and a list of units whose tax is
 * nearly due or late. One paged report object drives the page: the frame starts a load when the
 * period changes, the tiles and the due list read its current answer, and the paged rows receive
 * the object itself. The wording and colour of each due date come from dueLabel.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { NO_TAX_REPORT, type TaxReport } from '@/data/models/tax_report';
import { appParts } from '@/data/app_parts';

import { ReportCard, ReportKpi, ReportKpiGrid } from '../kit/report_components';
import { PeriodReportFrame } from '../kit/report_page_frame';
import { ReportPagedRows } from '../kit/report_paged_rows';
import { periodKey, presetRange, type ReportPeriod } from '../kit/report_periods';
import { fmtDate, rp } from '../kit/report_values';
import { pagedBody, usePagedReport } from '../kit/use_report_loads';

import { dueLabel } from './report_rules';

/**
 * Only a missing value becomes a dash; an empty string passes through unchanged.
 */
const orDash = (v: string | null) => v ?? '-';

/** Vehicle-tax payments of a period and the units whose tax falls due soon. */
export function ReportTaxPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The bare period is the whole query of this report, so periodKey can serve as the key function
  // directly and the frame's new period can go straight to load.
  const report = usePagedReport<ReportPeriod, TaxReport>(
    presetRange('thisMonth'),
    periodKey,
    (r, page) => appParts.report.taxes(r, page),
    { empty: NO_TAX_REPORT },
  );
  // Both parts are read without a null check, so the answer must be a complete report on each
  // render, including before data has arrived. NO_TAX_REPORT is handed to the hook as the empty
  // one.
  const { summary, upcoming } = report.answer;
  // The due card is left out entirely when no unit is listed, while the payments below keep their
  // heading and have a text for an empty period. The due list comes from "upcoming", separate from
  // the paged payment rows.
  return (
    <PeriodReportFrame title="Laporan Pajak" onPeriod={(r) => void report.load(r)} body={pagedBody(report)}>
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="c"
            icon="description"
            label="Pembayaran pajak"
            value={String(summary.count)}
            hint={`${summary.unitsPaid} unit`}
          />,
          <ReportKpi
            key="t"
            icon="payments"
            label="Total pajak"
            value={rp(summary.totalAmount)}
            color={p.error}
          />,
          <ReportKpi
            key="s"
            icon="event"
            label="Jatuh tempo ≤ 60 hari"
            value={String(summary.dueSoon)}
            color={p.warning}
          />,
          <ReportKpi
            key="o"
            icon="warning"
            label="Sudah lewat"
            value={String(summary.overdue)}
            hint="belum dibayar"
            color={p.error}
          />,
        ]}
      />
      {upcoming.length > 0 && (
        <ReportCard title="Jatuh tempo pajak" subtitle="Unit dengan pajak jatuh tempo dalam 60 hari">
          {upcoming.map((u, i) => {
            // The days left settle both text and colour: -3 gives "Lewat 3 hari" as an error, 14
            // gives a warning and 20 gives "20 hari lagi" as info.
            const due = dueLabel(u.daysLeft);
            return (
              <View key={i} style={styles.line}>
                <View style={styles.fill}>
                  <Text style={styles.bold}>{`${orDash(u.product)} · ${u.unitCode}`}</Text>
                  <Text style={styles.muted}>{`Jatuh tempo ${fmtDate(u.dueDate)}`}</Text>
                </View>
                <AppStatusPill label={due.label} kind={due.kind} />
              </View>
            );
          })}
        </ReportCard>
      )}
      <Text style={[styles.bold, styles.heading]}>Pembayaran pada periode</Text>
      <ReportPagedRows
        report={report}
        empty="Tidak ada pembayaran pajak pada periode ini."
        renderRow={(row) => (
          <AppCard style={styles.card}>
            <View style={styles.line}>
              <Text
                style={[styles.bold, styles.fill]}
              >{`${orDash(row.product)} · ${orDash(row.unitCode)}`}</Text>
              <Text style={styles.bold}>{rp(row.amount)}</Text>
            </View>
            <Text style={styles.muted}>
              {`Dibayar ${fmtDate(row.paidDate)} · berikutnya ${fmtDate(row.nextDueDate)}`}
            </Text>
            {row.notes !== '' && <Text style={styles.muted}>{row.notes}</Text>}
          </AppCard>
        )}
      />
    </PeriodReportFrame>
  );
}

/**
 * "fill" lets the text take the width left over in a "line", which keeps the pill or the amount at
 * the right edge.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  card: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  heading: { marginTop: 4, marginBottom: 8 },
  bold: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
