export { ReminderListPage } from '@/presentation/reminders/pages/reminder_list_page';
