export { AppearanceSettingsPage } from '@/presentation/settings/pages/appearance_settings_page';
export { DataResetPage } from '@/presentation/settings/pages/data_reset_page';
export { NotificationSettingsPage } from '@/presentation/settings/pages/notification_settings_page';
export { PinSettingsPage } from '@/presentation/settings/pages/pin_settings_page';
export { TransactionSettingsPage } from '@/presentation/settings/pages/transaction_settings_page';
