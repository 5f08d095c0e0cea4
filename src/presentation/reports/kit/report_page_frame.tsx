import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

import { ReportBody } from './report_components';
import type { ReportPeriod } from './report_periods';
import { ReportRangeBar } from './report_range_bar';

/** A report page: its header, the bars under it, and the body filling the rest. */
export function ReportPageFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <AppAppBar title={title} />
      {children}
    </View>
  );
}

/** What a report body shows: from a load hook's state. */
export interface ReportBodyState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly hasData: boolean;
  readonly onRefresh: () => Promise<void>;
}

/**
 * A report over a period: the header, the range bar (its choice goes to `onPeriod`), whatever
 * stands between (tabs), and the body.
 */
export function PeriodReportFrame({
  title,
  onPeriod,
  body,
  between,
  children,
}: {
  title: string;
  onPeriod: (range: ReportPeriod) => void;
  body: ReportBodyState;
  between?: React.ReactNode;
  children?: React.ReactNode;
}) {
  return (
    <ReportPageFrame title={title}>
      <ReportRangeBar onChanged={onPeriod} />
      {between}
      <ReportBody {...body}>{children}</ReportBody>
    </ReportPageFrame>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
}));
