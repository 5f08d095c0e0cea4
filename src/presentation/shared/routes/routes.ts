/*
 * Every page of the app, and the one way to open one: `openPage('rentalDetail', { rentalId })`.
 * A new page is one entry here (and its line in its subsystem's chunk, ./chunks). Each entry
 * names its page, lazily: the web build fetches a subsystem's chunk when one of its pages first
 * opens (on Android `import()` is an ordinary require). The arguments are the page's props; the
 * answer is what the page pops with; the permission is what the menu and the tabs check before
 * they list the page (null: whoever reached the page that opens it).
 */
import type { ComponentType, ReactElement } from 'react';

import { Chunk, chunkPage, type ChunkPage, type LazyPage } from '@/core/components/lazy_page';
import { rootNavigator } from '@/core/navigation/navigator';
import type { AppUser } from '@/data/models/app_user';
import type { Customer } from '@/data/models/customer';
import { dataResetAllowedFor } from '@/presentation/shared/data_reset_access';

const chunks = {
  about: new Chunk(() => import('./chunks/about')),
  activity: new Chunk(() => import('./chunks/activity')),
  admin: new Chunk(() => import('./chunks/admin')),
  auth: new Chunk(() => import('./chunks/auth')),
  calendar: new Chunk(() => import('./chunks/calendar')),
  cash: new Chunk(() => import('./chunks/cash')),
  customers: new Chunk(() => import('./chunks/customers')),
  maintenance: new Chunk(() => import('./chunks/maintenance')),
  printer: new Chunk(() => import('./chunks/printer')),
  products: new Chunk(() => import('./chunks/products')),
  reminders: new Chunk(() => import('./chunks/reminders')),
  rentals: new Chunk(() => import('./chunks/rentals')),
  reports: new Chunk(() => import('./chunks/reports')),
  scanner: new Chunk(() => import('./chunks/scanner')),
  settings: new Chunk(() => import('./chunks/settings')),
};

/** A permission key, null for everyone, or a rule on the user and the page's arguments. */
export type RoutePermission<A> = string | null | ((user: AppUser, args: A) => boolean);

/** What a page pops with, carried in the route's type only. */
interface Answer<R> {
  readonly answer?: R;
}
const answers = <R>(): Answer<R> => ({});

interface Route<A extends object, R> extends ChunkPage<A>, Answer<R> {
  readonly permission: RoutePermission<A>;
}

function route<M, A extends object, R = unknown>(
  chunk: Chunk<M>,
  pick: (m: M) => ComponentType<A>,
  permission: RoutePermission<A>,
  _answer?: Answer<R>,
): Route<A, R> {
  return { ...chunkPage(chunk, pick), permission };
}

const saved = answers<boolean>;
const c = chunks;

// One line per page; keep them unwrapped.
// prettier-ignore
const ROUTES = {
  about: route(c.about, (m) => m.AboutPage, null),
  legal: route(c.about, (m) => m.LegalPage, null),
  activityFeed: route(c.activity, (m) => m.ActivityFeedPage, 'activities.view'),
  accessGroups: route(c.admin, (m) => m.AccessGroupListPage, 'roles.view'),
  accessGroupForm: route(c.admin, (m) => m.AccessGroupFormPage, null, saved()),
  companyData: route(c.admin, (m) => m.CompanyDataPage, 'outlets.update'),
  outlets: route(c.admin, (m) => m.OutletListPage, 'outlets.view'),
  outletForm: route(c.admin, (m) => m.OutletFormPage, null, saved()),
  users: route(c.admin, (m) => m.UserListPage, 'users.view'),
  userForm: route(c.admin, (m) => m.UserFormPage, null, saved()),
  pinSetup: route(c.auth, (m) => m.PinSetupPage, null, saved()),
  rentalCalendar: route(c.calendar, (m) => m.RentalCalendarPage, 'calendar.view'),
  cashAccounts: route(c.cash, (m) => m.CashAccountsPage, 'cash-accounts.view'),
  cashAccountDetail: route(c.cash, (m) => m.CashAccountDetailPage, null),
  cashCategories: route(c.cash, (m) => m.CashCategoryListPage, 'cash-categories.view'),
  cashTransactions: route(c.cash, (m) => m.CashTransactionsPage, (user, { type }) => user.can(`cash-${type}.view`)),
  cashTransactionForm: route(c.cash, (m) => m.CashTransactionFormPage, null, saved()),
  cashTransfers: route(c.cash, (m) => m.CashTransfersPage, 'cash-transfers.view'),
  cashTransferForm: route(c.cash, (m) => m.CashTransferFormPage, null, saved()),
  customers: route(c.customers, (m) => m.CustomerListPage, 'customers.view'),
  customerDetail: route(c.customers, (m) => m.CustomerDetailPage, null),
  customerForm: route(c.customers, (m) => m.CustomerFormPage, null, answers<Customer>()),
  photoViewer: route(c.customers, (m) => m.PhotoViewerPage, null),
  maintenanceList: route(c.maintenance, (m) => m.MaintenanceListPage, 'maintenances.view'),
  maintenanceDetail: route(c.maintenance, (m) => m.MaintenanceDetailPage, null),
  maintenanceForm: route(c.maintenance, (m) => m.MaintenanceFormPage, null, saved()),
  printerSelect: route(c.printer, (m) => m.PrinterSelectPage, null, saved()),
  products: route(c.products, (m) => m.ProductListPage, 'products.view'),
  productCategories: route(c.products, (m) => m.ProductCategoryListPage, 'products.view'),
  productDetail: route(c.products, (m) => m.ProductDetailPage, null),
  productForm: route(c.products, (m) => m.ProductFormPage, null, saved()),
  reminders: route(c.reminders, (m) => m.ReminderListPage, 'reminders.view'),
  taxPayment: route(c.reminders, (m) => m.TaxPaymentPage, null, saved()),
  taxPaymentHistory: route(c.reminders, (m) => m.TaxPaymentHistoryPage, null),
  rentals: route(c.rentals, (m) => m.RentalListPage, 'rentals.view'),
  rentalDetail: route(c.rentals, (m) => m.RentalDetailPage, null),
  rentalForm: route(c.rentals, (m) => m.RentalFormPage, null, saved()),
  rentalReturn: route(c.rentals, (m) => m.RentalReturnPage, null, saved()),
  reports: route(c.reports, (m) => m.ReportsPage, (user) => user.canViewAnyReport),
  reportMaster: route(c.reports, (m) => m.ReportMasterPage, 'reports.master.view'),
  reportTransactions: route(c.reports, (m) => m.ReportTransactionsPage, 'reports.transactions.view'),
  reportMaintenance: route(c.reports, (m) => m.ReportMaintenancePage, 'reports.maintenances.view'),
  reportTax: route(c.reports, (m) => m.ReportTaxPage, 'reports.taxes.view'),
  reportFinance: route(c.reports, (m) => m.ReportFinancePage, 'reports.finance.view'),
  reportGlobal: route(c.reports, (m) => m.ReportGlobalPage, 'reports.global.view'),
  reportProfitLoss: route(c.reports, (m) => m.ProfitLossReportPage, 'reports.profit-loss.view'),
  reportProductProfit: route(c.reports, (m) => m.ProductReportPage, 'reports.product-profit.view'),
  reportAnalytics: route(c.reports, (m) => m.AnalyticsReportPage, 'reports.analytics.view'),
  productHistoryList: route(c.reports, (m) => m.ProductHistoryListPage, 'reports.product-history.view'),
  productHistory: route(c.reports, (m) => m.ProductHistoryPage, null),
  barcodeScanner: route(c.scanner, (m) => m.BarcodeScannerPage, null, answers<string>()),
  appearanceSettings: route(c.settings, (m) => m.AppearanceSettingsPage, null),
  dataReset: route(c.settings, (m) => m.DataResetPage, (user) => dataResetAllowedFor(user.accessGroupName)),
  notificationSettings: route(c.settings, (m) => m.NotificationSettingsPage, null),
  pinSettings: route(c.settings, (m) => m.PinSettingsPage, null),
  transactionSettings: route(c.settings, (m) => m.TransactionSettingsPage, 'transaction-settings.view'),
} as const;

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;
export type RouteArgs<N extends RouteName> = Routes[N] extends Route<infer A, unknown> ? A : never;
type RouteAnswer<N extends RouteName> = Routes[N] extends Route<object, infer R> ? R : never;
/** A page without required props opens without arguments. */
export type ArgsOf<N extends RouteName> =
  object extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

/** The pages that open without arguments. */
export type PlainRouteName = { [N in RouteName]: object extends RouteArgs<N> ? N : never }[RouteName];

function elementOf<N extends RouteName>(name: N, args: ArgsOf<N>): ReactElement | Promise<ReactElement> {
  const r = ROUTES[name] as unknown as ChunkPage<object>;
  return r.element(args[0] ?? {});
}

function whenHere<T>(
  element: ReactElement | Promise<ReactElement>,
  go: (e: ReactElement) => T,
): T | Promise<T> {
  return element instanceof Promise ? element.then(go) : go(element);
}

/** Pushes a page once its code is here; resolves with what it pops with, undefined when dismissed. */
export async function openPage<N extends RouteName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<RouteAnswer<N> | undefined> {
  return whenHere(elementOf(name, args), (e) => rootNavigator.push<RouteAnswer<N>>(e));
}

/** Puts a page in place of the top page, which resolves with `result`. */
export async function replacePage<N extends RouteName>(
  name: N,
  args: RouteArgs<N>,
  result?: unknown,
): Promise<RouteAnswer<N> | undefined> {
  return whenHere(elementOf(name, [args] as ArgsOf<N>), (e) =>
    rootNavigator.replace<RouteAnswer<N>>(e, result),
  );
}

/** The page drawn in place (a tab), fetching its code as it first draws. */
export function lazyPageOf(name: PlainRouteName): LazyPage<object> {
  return (ROUTES[name] as unknown as ChunkPage<object>).Lazy;
}

/** The page's permission with its arguments bound: a key, null for everyone, or a rule on the user. */
export function permissionOf<N extends RouteName>(
  name: N,
  ...args: ArgsOf<N>
): string | null | ((user: AppUser) => boolean) {
  const permission = ROUTES[name].permission as RoutePermission<object>;
  if (typeof permission !== 'function') return permission;
  return (user) => permission(user, args[0] ?? {});
}
