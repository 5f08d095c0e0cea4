import { nowLocal } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';
import { shareSheet } from '@/core/platform/share_sheet';
import { tempFiles } from '@/core/platform/temp_files';

import { globalReportCsvBytes } from './global_report_csv';
import { globalReportPdfBytes } from './global_report_pdf';
import { exportBaseName, exportSubject } from './global_report_values';

/** Turns a global report answer into a PDF or CSV file and hands it to the share sheet. */
export class ReportExportService {
  /** The A4 PDF ("Cetak laporan"). */
  async sharePdf(data: JsonMap): Promise<void> {
    const bytes = await globalReportPdfBytes(data, nowLocal().toJSDate());
    await this.share(data, `${exportBaseName(data)}.pdf`, 'application/pdf', bytes);
  }

  /** The CSV table ("Unduh CSV"). */
  async shareCsv(data: JsonMap): Promise<void> {
    const bytes = globalReportCsvBytes(data);
    await this.share(data, `${exportBaseName(data)}.csv`, 'text/csv', bytes);
  }

  // The file is written whole before the share sheet sees it; what the user does there is theirs.
  private async share(data: JsonMap, name: string, mimeType: string, bytes: Uint8Array): Promise<void> {
    const file = await tempFiles.write(name, bytes);
    await shareSheet.shareFile({ file, mimeType, subject: exportSubject(data), text: '' });
  }
}
