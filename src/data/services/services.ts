import { wiredSet } from '@/data/wired_set';
import { Repositories } from '@/data/repositories/repositories';

import { ActivitySyncService } from './activity_sync_service';
import { NotificationService } from './notification_service';
import { ReceiptPdfService } from './receipts/receipt_pdf_service';
import { ReceiptPrinterService } from './printing/receipt_printer_service';
import { ReminderSyncService } from './reminder_sync_service';
import { ReportExportService } from './report_export/report_export_service';

/**
 * The one place screens take their services from, wired as `Repositories` is: each made on first
 * use, anew when the shared client is replaced, and filled by tests that need their own.
 */
export const Services = wiredSet({
  activitySync: (): ActivitySyncService =>
    new ActivitySyncService(
      () => Repositories.activity,
      () => Services.notification,
    ),
  notification: () => new NotificationService(),
  receiptPdf: () => new ReceiptPdfService(),
  receiptPrinter: () => new ReceiptPrinterService(),
  reminderSync: () => new ReminderSyncService(() => Repositories.reminder),
  reportExport: () => new ReportExportService(),
});
