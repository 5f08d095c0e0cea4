import React from 'react';

import type { JsonMap } from '@/core/extensions/json_readers';

import { ReportEmpty, ReportLoadMore } from './report_components';
import { textOf } from './report_values';
import type { PagedReport } from './use_report_loads';

/**
 * The rows of a paged report: the empty text when there are none, each row (keyed by its id and
 * place, since ids may repeat across pages) and the "load more" button.
 */
export function ReportPagedRows<P>({
  report,
  empty,
  renderRow,
}: {
  report: PagedReport<P>;
  empty: string;
  renderRow: (row: JsonMap) => React.ReactNode;
}) {
  return (
    <>
      {report.rows.length === 0 && <ReportEmpty text={empty} />}
      {report.rows.map((row, i) => (
        <React.Fragment key={`${textOf(row.id)}-${i}`}>{renderRow(row)}</React.Fragment>
      ))}
      <ReportLoadMore
        hasMore={report.hasMore}
        loading={report.loadingMore}
        onTap={() => void report.loadMore()}
      />
    </>
  );
}
