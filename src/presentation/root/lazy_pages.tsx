/*
 * The pages whose code the web build fetches when they first open, one chunk per subsystem (see
 * ./chunks); the tabs' chunks load as the shell draws them. On Android `import()` is an ordinary
 * require. A page reached only from inside its own subsystem comes with its chunk.
 */
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { CHUNK_FAILED_MESSAGE, Chunk, lazyPage } from '@/core/components/lazy_page';

/**
 * Pages that come from the same chunk must share one entry here, because each `lazyPage` below is
 * handed the Chunk object itself. An entry passes a function, not a promise, so building this
 * table does not by itself start an `import()`. The paths are written out as literals because the
 * bundler finds its split points by reading them.
 */
const chunks = {
  products: new Chunk(() => import('./chunks/products')),
  rentals: new Chunk(() => import('./chunks/rentals')),
  reports: new Chunk(() => import('./chunks/reports')),
  calendar: new Chunk(() => import('./chunks/calendar')),
  maintenance: new Chunk(() => import('./chunks/maintenance')),
  reminders: new Chunk(() => import('./chunks/reminders')),
  cash: new Chunk(() => import('./chunks/cash')),
  customers: new Chunk(() => import('./chunks/customers')),
  printer: new Chunk(() => import('./chunks/printer')),
  admin: new Chunk(() => import('./chunks/admin')),
  activity: new Chunk(() => import('./chunks/activity')),
  settings: new Chunk(() => import('./chunks/settings')),
  about: new Chunk(() => import('./chunks/about')),
};

/**
 * The second argument picks the page out of the loaded module. It is type-checked, so an export
 * renamed in the chunk stops compiling here. The constants carry the pages' own names, so a screen
 * uses them like the real component; importing the page's module directly would pull its code into
 * the importer's bundle.
 */
export const ProductListPage = lazyPage(chunks.products, (m) => m.ProductListPage);
export const ProductCategoryListPage = lazyPage(chunks.products, (m) => m.ProductCategoryListPage);
/**
 * Both rental pages and `openNewRentalForm` below go through `chunks.rentals`.
 */
export const RentalListPage = lazyPage(chunks.rentals, (m) => m.RentalListPage);
export const RentalDetailPage = lazyPage(chunks.rentals, (m) => m.RentalDetailPage);
export const ReportsPage = lazyPage(chunks.reports, (m) => m.ReportsPage);
export const RentalCalendarPage = lazyPage(chunks.calendar, (m) => m.RentalCalendarPage);
export const MaintenanceListPage = lazyPage(chunks.maintenance, (m) => m.MaintenanceListPage);
export const ReminderListPage = lazyPage(chunks.reminders, (m) => m.ReminderListPage);
export const CashAccountsPage = lazyPage(chunks.cash, (m) => m.CashAccountsPage);
export const CashCategoryListPage = lazyPage(chunks.cash, (m) => m.CashCategoryListPage);
export const CashTransactionsPage = lazyPage(chunks.cash, (m) => m.CashTransactionsPage);
export const CashTransfersPage = lazyPage(chunks.cash, (m) => m.CashTransfersPage);
export const CustomerListPage = lazyPage(chunks.customers, (m) => m.CustomerListPage);
export const PrinterSelectPage = lazyPage(chunks.printer, (m) => m.PrinterSelectPage);
export const AccessGroupListPage = lazyPage(chunks.admin, (m) => m.AccessGroupListPage);
export const CompanyDataPage = lazyPage(chunks.admin, (m) => m.CompanyDataPage);
export const OutletListPage = lazyPage(chunks.admin, (m) => m.OutletListPage);
export const UserListPage = lazyPage(chunks.admin, (m) => m.UserListPage);
export const ActivityFeedPage = lazyPage(chunks.activity, (m) => m.ActivityFeedPage);
export const AppearanceSettingsPage = lazyPage(chunks.settings, (m) => m.AppearanceSettingsPage);
export const DataResetPage = lazyPage(chunks.settings, (m) => m.DataResetPage);
export const NotificationSettingsPage = lazyPage(chunks.settings, (m) => m.NotificationSettingsPage);
export const PinSettingsPage = lazyPage(chunks.settings, (m) => m.PinSettingsPage);
export const TransactionSettingsPage = lazyPage(chunks.settings, (m) => m.TransactionSettingsPage);
export const AboutPage = lazyPage(chunks.about, (m) => m.AboutPage);

/** Opens the form for a new order once its code is here; a failed fetch says so. */
export async function openNewRentalForm(): Promise<unknown> {
  // Declared outside the `try` so that the block covers just the load. An error from the form
  // itself then reaches the caller instead of being reported as a failed fetch.
  let rentals;
  try {
    rentals = await chunks.rentals.load();
  } catch {
    // The caller's promise resolves with undefined here rather than rejecting, so callers need no
    // catch for a failed load.
    AppSnackbar.error(CHUNK_FAILED_MESSAGE);
    return undefined;
  }
  // Returning the form's result from an async function ties the caller's promise to it: it settles
  // when that result does, not when the form appears.
  return rentals.openNewRentalForm();
}
