import React from 'react';

import { ReloadNotice } from '@/core/components/paged_list';
import type { ReportRowsPage } from '@/data/models/report_paging';

import { ReportEmpty, ReportLoadMore } from './report_components';
import type { PagedReport } from './use_report_loads';

/**
 * The rows of a paged report: a failed reload's notice over the rows still shown, the empty text
 * when there are none, each row (keyed by its id and place, since ids may repeat across pages)
 * and the "load more" button.
 */
export function ReportPagedRows<P, R extends { readonly id: number }>({
  report,
  empty,
  renderRow,
}: {
  report: PagedReport<P, ReportRowsPage<R>>;
  empty: string;
  renderRow: (row: R) => React.ReactNode;
}) {
  return (
    <>
      {report.reloadError !== null && (
        <ReloadNotice message={report.reloadError} onRetry={() => void report.load()} />
      )}
      {report.rows.length === 0 && report.reloadError === null && <ReportEmpty text={empty} />}
      {report.rows.map((row, i) => (
        <React.Fragment key={`${row.id}-${i}`}>{renderRow(row)}</React.Fragment>
      ))}
      <ReportLoadMore
        hasMore={report.hasMore}
        loading={report.loadingMore}
        onTap={() => void report.loadMore()}
      />
    </>
  );
}
