/*
 * Lists how each repository is made and gives that table to `wiredSet`, which turns it into the
 * exported `Repositories`. Most entries construct a class over `ApiClient.instance`, while three
 * hand out stores that `DeviceStores` holds. Since the entries are functions, building the table
 * constructs no repository and reads no client.
 */
import { ApiClient } from '@/core/network/api_client';
import { UploadRepository } from '@/core/network/upload_repository';
import { wiredSet } from '@/data/wired_set';

import { AccessGroupRepository } from './access_group_repository';
import { ActivityRepository } from './activity_repository';
import { AppInfoRepository } from './app_info_repository';
import { AuthRepository } from './auth_repository';
import { CashRepository } from './cash_repository';
import { CustomerRepository } from './customer_repository';
import { DashboardRepository } from './dashboard_repository';
import { DataResetRepository } from './data_reset_repository';
import { DeviceStores } from './device_stores';
import { MaintenanceRepository } from './maintenance_repository';
import { NotificationSettingsRepository } from './notification_settings_repository';
import { OutletRepository } from './outlet_repository';
import { ProductRepository } from './product_repository';
import { ReminderRepository } from './reminder_repository';
import { RentalRepository } from './rental_repository';
import { ReportRepository } from './report_repository';
import { TransactionFormatRepository } from './transaction_format_repository';
import { UserRepository } from './user_repository';

/**
 * The arrow functions matter: `ApiClient.instance` is read when a factory runs, not when this
 * module loads. With a plain `new ...` as the value, a repository would stay bound to the client
 * that existed at import, and a later replacement would not reach it.
 */
const factories = {
  accessGroup: () => new AccessGroupRepository(ApiClient.instance),
  activity: () => new ActivityRepository(ApiClient.instance),
  appInfo: () => new AppInfoRepository(ApiClient.instance),
  // Nothing is constructed here, nor for `firstRunPrefs` and `pinPrefs`: the factory returns what
  // `DeviceStores` gives, so these entries don't depend on the client.
  appSettings: () => DeviceStores.appSettings,
  auth: () => new AuthRepository(ApiClient.instance),
  cash: () => new CashRepository(ApiClient.instance),
  customer: () => new CustomerRepository(ApiClient.instance),
  dashboard: () => new DashboardRepository(ApiClient.instance),
  dataReset: () => new DataResetRepository(ApiClient.instance),
  firstRunPrefs: () => DeviceStores.firstRunPrefs,
  maintenance: () => new MaintenanceRepository(ApiClient.instance),
  notificationSettings: () => new NotificationSettingsRepository(ApiClient.instance),
  outlet: () => new OutletRepository(ApiClient.instance),
  pinPrefs: () => DeviceStores.pinPrefs,
  product: () => new ProductRepository(ApiClient.instance),
  reminder: () => new ReminderRepository(ApiClient.instance),
  rental: () => new RentalRepository(ApiClient.instance),
  report: () => new ReportRepository(ApiClient.instance),
  transactionFormat: () => new TransactionFormatRepository(ApiClient.instance),
  // This class lives with the network code, but is wired here so that callers find it beside the
  // others.
  upload: () => new UploadRepository(ApiClient.instance),
  user: () => new UserRepository(ApiClient.instance),
};

/**
 * The one place screens and services take their repositories (and the device's preference stores)
 * from. Each is made on first use
 * over the shared client (anew when that client is replaced); a test can put its own in with `fill` and take them out with `reset`.
 */
export const Repositories = wiredSet(factories);
