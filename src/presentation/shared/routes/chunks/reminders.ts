export { ReminderListPage } from '@/presentation/reminders/pages/reminder_list_page';
export { TaxPaymentHistoryPage } from '@/presentation/reminders/pages/tax_payment_history_page';
export { TaxPaymentPage } from '@/presentation/reminders/pages/tax_payment_page';
