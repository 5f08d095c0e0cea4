/*
 * Renders the maintenance jobs of one period as figure tiles, cost bars per kind and a paged list.
 * The paged holder starts on this month, and a period picked in the frame goes back into its load
 * call. Tiles and bars read the summary of the holder's current answer, while the row list gets
 * the holder itself, so they follow the same load state. The labels and bar lengths come from the
 * shared report rules, not from this page.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { NO_MAINTENANCE_REPORT, type MaintenanceReport } from '@/data/models/maintenance_report';
import { appParts } from '@/data/app_parts';

import { ReportBarRow, ReportCard, ReportKpi, ReportKpiGrid } from '../kit/report_components';
import { PeriodReportFrame } from '../kit/report_page_frame';
import { ReportPagedRows } from '../kit/report_paged_rows';
import { periodKey, presetRange, type ReportPeriod } from '../kit/report_periods';
import { fmtDate, rp } from '../kit/report_values';
import { pagedBody, usePagedReport } from '../kit/use_report_loads';

import { costFractions, maintenanceStatus, maintenanceType } from './report_rules';

/** Maintenance jobs of a period: counts, cost by kind and the jobs, 30 at a time. */
export function ReportMaintenancePage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // periodKey serves both as the request key and as rowsKey, so the two change together when the
  // period does. The summary below is read without a null check, which is why an empty report has
  // to be supplied here.
  const report = usePagedReport<ReportPeriod, MaintenanceReport>(
    presetRange('thisMonth'),
    periodKey,
    (r, page) => appParts.report.maintenances(r, page),
    { empty: NO_MAINTENANCE_REPORT, rowsKey: periodKey },
  );
  const { summary } = report.answer;
  const { byType } = summary;
  // Holds one fraction per entry of byType, matched by index in the bars below. Sorting or
  // filtering byType after this point would put bars next to the wrong kind.
  const fractions = costFractions(byType);
  // Scheduled and running jobs share one tile, so 3 and 2 show as 5; cancelled jobs appear only in
  // the hint of the finished tile. The card with the bars is left out when there are no kinds.
  return (
    <PeriodReportFrame
      title="Laporan Perawatan"
      onPeriod={(r) => void report.load(r)}
      body={pagedBody(report)}
    >
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="c"
            icon="build"
            label="Perawatan"
            value={String(summary.count)}
            hint="pada periode ini"
          />,
          <ReportKpi
            key="t"
            icon="payments"
            label="Total biaya"
            value={rp(summary.totalCost)}
            hint="perawatan yang selesai"
            color={p.error}
          />,
          <ReportKpi
            key="s"
            icon="schedule"
            label="Terjadwal / dikerjakan"
            value={String(summary.scheduled + summary.inProgress)}
            color={p.warning}
          />,
          <ReportKpi
            key="d"
            icon="check-circle"
            label="Selesai"
            value={String(summary.done)}
            hint={`${summary.cancelled} dibatalkan`}
            color={p.success}
          />,
        ]}
      />
      {byType.length > 0 && (
        <ReportCard title="Rekap per jenis">
          {byType.map((e, i) => (
            <ReportBarRow
              key={i}
              label={maintenanceType(e.type)}
              note={`${e.count} perawatan`}
              value={rp(e.cost)}
              fraction={fractions[i]}
            />
          ))}
        </ReportCard>
      )}
      <ReportPagedRows
        report={report}
        empty="Tidak ada perawatan pada periode ini."
        renderRow={(row) => {
          // One lookup gives both the text and the colour kind of the pill, so the two cannot
          // disagree.
          const status = maintenanceStatus(row.status);
          // The separator belongs to the unit part, so a null code leaves no dangling dot:
          // "Avanza" with "B 1" reads "Avanza · B 1", without a code just "Avanza". An empty
          // product shows as "-".
          const unit = row.unitCode === null ? '' : ` · ${row.unitCode}`;
          return (
            <AppCard style={styles.card}>
              <View style={styles.between}>
                <Text style={[styles.bold, styles.fill]}>{row.title}</Text>
                <AppStatusPill label={status.label} kind={status.kind} />
              </View>
              <Text style={styles.muted}>{`${row.product || '-'}${unit}`}</Text>
              <View style={[styles.between, styles.foot]}>
                <AppStatusPill label={maintenanceType(row.type)} kind="info" />
                <Text style={[styles.muted, styles.fill]}>{fmtDate(row.date)}</Text>
                <Text style={styles.bold}>{rp(row.cost)}</Text>
              </View>
            </AppCard>
          );
        }}
      />
    </PeriodReportFrame>
  );
}

/**
 * fill takes the free width of a row, which pushes the status pill and the cost to the right edge.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  card: { marginBottom: 10 },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  foot: { marginTop: 8 },
  bold: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
