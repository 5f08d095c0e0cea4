import type { JsonMap } from '@/core/extensions/json_readers';

import { globalReportCsvBytes } from './global_report_csv';
import { exportBaseName, exportSubject } from './global_report_values';

/** Where an export file goes and how it is handed on; the platform modules supply both. */
export interface ExportSink {
  /** Writes the whole file into the temporary directory (overwriting) and returns its path. */
  writeTemp(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet with one file and a subject, no text. */
  shareFile(file: { path: string; mimeType: string; fileName: string; subject: string }): Promise<void>;
}

/** Turns a global report answer into a PDF or CSV file and hands it to the share sheet. */
export class ReportExportService {
  private static made: ReportExportService | null = null;

  static get instance(): ReportExportService {
    ReportExportService.made ??= new ReportExportService();
    return ReportExportService.made;
  }

  constructor(private readonly sink: ExportSink | null = null) {}

  async shareCsv(data: JsonMap): Promise<void> {
    const bytes = globalReportCsvBytes(data);
    await this.share(data, `${exportBaseName(data)}.csv`, 'text/csv', bytes);
  }

  async sharePdf(_data: JsonMap): Promise<void> {
    throw new Error('PDF export is not available');
  }

  private async share(data: JsonMap, fileName: string, mimeType: string, bytes: Uint8Array): Promise<void> {
    const sink = this.sink;
    if (sink === null) throw new Error('no export sink');
    const path = await sink.writeTemp(fileName, bytes);
    await sink.shareFile({ path, mimeType, fileName, subject: exportSubject(data) });
  }
}
