import { FirstRunPrefs } from '@/core/auth/first_run_prefs';
import { PinPrefs } from '@/core/auth/pin_prefs';
import type { ApiClientDevice } from '@/core/network/api_client';
import { DeviceId } from '@/core/network/device_id';
import { TokenStorage } from '@/core/network/token_storage';
import { preferenceStore, type PreferenceStore } from '@/core/platform/preferences';

import type * as Code from './app_code';
import { partSet, type PartSet } from './part_set';
import { AppSettingsRepository } from './repositories/app_settings_repository';
import { ReceiptPaperPrefs } from './services/receipts/receipt_paper_prefs';

/** Everything the app is made of, by name: the device's stores, the client, repositories, services. */
export interface AppParts {
  // On the device; their code comes with the first screen.
  preferences: PreferenceStore;
  tokens: TokenStorage;
  deviceId: DeviceId;
  appSettings: AppSettingsRepository;
  firstRunPrefs: FirstRunPrefs;
  pinPrefs: PinPrefs;
  receiptPaper: ReceiptPaperPrefs;
  // Over the server; their code is fetched by `loadAppCode`.
  client: Code.ApiClient;
  accessGroup: Code.AccessGroupRepository;
  activity: Code.ActivityRepository;
  appInfo: Code.AppInfoRepository;
  auth: Code.AuthRepository;
  cash: Code.CashRepository;
  customer: Code.CustomerRepository;
  dashboard: Code.DashboardRepository;
  dataReset: Code.DataResetRepository;
  maintenance: Code.MaintenanceRepository;
  notificationSettings: Code.NotificationSettingsRepository;
  outlet: Code.OutletRepository;
  product: Code.ProductRepository;
  reminder: Code.ReminderRepository;
  rental: Code.RentalRepository;
  report: Code.ReportRepository;
  transactionFormat: Code.TransactionFormatRepository;
  upload: Code.UploadRepository;
  user: Code.UserRepository;
  activitySync: Code.ActivitySyncService;
  notification: Code.NotificationService;
  receiptPdf: Code.ReceiptPdfService;
  receiptPrinter: Code.ReceiptPrinterService;
  reminderSync: Code.ReminderSyncService;
  reportExport: Code.ReportExportService;
}

let code: typeof Code | null = null;
let loading: Promise<typeof Code> | null = null;

/** Fetches the server parts' code once; the shell, the sign-in's calls and start-up wait for it. */
export async function loadAppCode(): Promise<void> {
  loading ??= import('./app_code').catch((e: unknown) => {
    // a failed fetch is tried again on the next call
    loading = null;
    throw e;
  });
  code = await loading;
}

function loaded(): typeof Code {
  if (!code) throw new Error('The server parts were asked for before loadAppCode() finished');
  return code;
}

/** What the client takes from the device. */
const clientDevice: ApiClientDevice = {
  tokens: () => appParts.tokens,
  deviceId: () => appParts.deviceId.get(),
};

// Each part takes the others through the root when it uses them, so a part a test fills in
// reaches every part made after it.
const prefs: PreferenceStore = () => appParts.preferences();
const repo =
  <T>(make: (c: typeof Code, client: Code.ApiClient) => T) =>
  () =>
    make(loaded(), appParts.client);

/**
 * The composition root: the one place that builds the app's parts, each once on first use.
 * Screens, services, the start-up and the tests all take them from here; a test puts its own in
 * with `fill` (a client pointed at the stand-in, a store over a memory backend).
 */
export const appParts: PartSet<AppParts> = partSet<AppParts>({
  preferences: () => preferenceStore(),
  tokens: () => new TokenStorage(),
  deviceId: () => new DeviceId(prefs),
  appSettings: () => new AppSettingsRepository(prefs),
  firstRunPrefs: () => new FirstRunPrefs(prefs),
  pinPrefs: () => new PinPrefs(prefs),
  receiptPaper: () => new ReceiptPaperPrefs(prefs),
  client: () => new (loaded().ApiClient)(clientDevice),
  accessGroup: repo((c, client) => new c.AccessGroupRepository(client)),
  activity: repo((c, client) => new c.ActivityRepository(client)),
  appInfo: repo((c, client) => new c.AppInfoRepository(client)),
  auth: repo((c, client) => new c.AuthRepository(client, appParts.tokens)),
  cash: repo((c, client) => new c.CashRepository(client)),
  customer: repo((c, client) => new c.CustomerRepository(client)),
  dashboard: repo((c, client) => new c.DashboardRepository(client)),
  dataReset: repo((c, client) => new c.DataResetRepository(client)),
  maintenance: repo((c, client) => new c.MaintenanceRepository(client)),
  notificationSettings: repo((c, client) => new c.NotificationSettingsRepository(client)),
  outlet: repo((c, client) => new c.OutletRepository(client)),
  product: repo((c, client) => new c.ProductRepository(client)),
  reminder: repo((c, client) => new c.ReminderRepository(client)),
  rental: repo((c, client) => new c.RentalRepository(client)),
  report: repo((c, client) => new c.ReportRepository(client)),
  transactionFormat: repo((c, client) => new c.TransactionFormatRepository(client)),
  upload: repo((c, client) => new c.UploadRepository(client)),
  user: repo((c, client) => new c.UserRepository(client)),
  activitySync: () =>
    new (loaded().ActivitySyncService)(
      () => appParts.activity,
      () => appParts.notification,
      appParts,
    ),
  notification: () => new (loaded().NotificationService)(() => appParts.appSettings),
  receiptPdf: () => new (loaded().ReceiptPdfService)(),
  receiptPrinter: () => new (loaded().ReceiptPrinterService)(prefs),
  reminderSync: () =>
    new (loaded().ReminderSyncService)(
      () => appParts.reminder,
      () => appParts.client.onMutation,
    ),
  reportExport: () => new (loaded().ReportExportService)(),
});
