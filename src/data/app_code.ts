// The code behind the server's parts: the client, the repositories and the services. The
// composition root fetches it on first need, so the sign-in draws without it.
export { ApiClient } from '@/core/network/api_client';
export { UploadRepository } from '@/core/network/upload_repository';
export { AccessGroupRepository } from './repositories/access_group_repository';
export { ActivityRepository } from './repositories/activity_repository';
export { AppInfoRepository } from './repositories/app_info_repository';
export { AuthRepository } from './repositories/auth_repository';
export { CashRepository } from './repositories/cash_repository';
export { CustomerRepository } from './repositories/customer_repository';
export { DashboardRepository } from './repositories/dashboard_repository';
export { DataResetRepository } from './repositories/data_reset_repository';
export { MaintenanceRepository } from './repositories/maintenance_repository';
export { NotificationSettingsRepository } from './repositories/notification_settings_repository';
export { OutletRepository } from './repositories/outlet_repository';
export { ProductRepository } from './repositories/product_repository';
export { ReminderRepository } from './repositories/reminder_repository';
export { RentalRepository } from './repositories/rental_repository';
export { ReportRepository } from './repositories/report_repository';
export { TransactionFormatRepository } from './repositories/transaction_format_repository';
export { UserRepository } from './repositories/user_repository';
export { ActivitySyncService } from './services/activity_sync_service';
export { NotificationService } from './services/notification_service';
export { ReceiptPdfService } from './services/receipts/receipt_pdf_service';
export { ReceiptPrinterService } from './services/printing/receipt_printer_service';
export { ReminderSyncService } from './services/reminder_sync_service';
export { ReportExportService } from './services/report_export/report_export_service';
