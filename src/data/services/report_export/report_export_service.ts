import { nowLocal } from '@/core/extensions/date_time';
import { shareSheet } from '@/core/platform/share_sheet';
import { tempFiles } from '@/core/platform/temp_files';
import type { GlobalReport } from '@/data/models/global_report';

import { globalReportCsvBytes } from './global_report_csv';
import { globalReportPdfBytes } from './global_report_pdf';
import { exportBaseName, exportSubject } from './global_report_values';

/** Turns a global report into a PDF or CSV file and hands it to the share sheet. */
export class ReportExportService {
  /** The A4 PDF ("Cetak laporan"). */
  async sharePdf(report: GlobalReport): Promise<void> {
    const bytes = await globalReportPdfBytes(report, nowLocal().toJSDate());
    await this.share(report, `${exportBaseName(report)}.pdf`, 'application/pdf', bytes);
  }

  /** The CSV table ("Unduh CSV"). */
  async shareCsv(report: GlobalReport): Promise<void> {
    const bytes = globalReportCsvBytes(report);
    await this.share(report, `${exportBaseName(report)}.csv`, 'text/csv', bytes);
  }

  // The file is written whole before the share sheet sees it; what the user does there is theirs.
  private async share(
    report: GlobalReport,
    name: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Promise<void> {
    const file = await tempFiles.write(name, bytes);
    await shareSheet.shareFile({ file, mimeType, subject: exportSubject(report), text: '' });
  }
}
