/*
 * Where the pages of the app show up in the frame: the middle tabs of the shell, the entries of
 * the menu page and the quick actions of the home page. Adding a page is one line in
 * `PAGE_REGISTRY`; an entry whose page does not exist yet is simply not listed (no placeholders).
 *
 * Entry shape (keep it stable, other features add lines here):
 *   { id, label, icon, permission, where: 'tab', component, selectedIcon? }
 *   { id, label, icon, permission, where: 'menu', section, open }
 *   { id, label, icon, permission, where: 'quick', open }
 * - id: the slot's id within its place; it fixes the position (see TAB_ORDER, MENU_ORDER,
 *   QUICK_ORDER below), so lines may be added in any order. Tab ids are also the tour ids.
 * - icon / selectedIcon: the kit's `AppIconSource` (a Material icon name, or `{ community: name }`).
 * - permission: a permission key tested with `AppUser.can`, `null` for everyone, or a predicate
 *   on the signed-in user for rules that are not one key. Without a user nothing is granted
 *   (except `null`).
 * - open(ctx): runs on tap; pages open with `openPage(<Page />)`, which waits for the page's code. The value
 *   it resolves with is not used. `ctx.isShown()` tells whether the page that holds the entry is
 *   still on screen (for entries that act in place).
 * "Beranda" and "Menu" are the shell's own fixed tabs and are not listed here.
 */
import React, { type ComponentType } from 'react';

import type { AppIconSource } from '@/core/components/app_icon';
import { whenLoaded } from '@/core/components/lazy_page';
import { rootNavigator } from '@/core/navigation/navigator';
import type { AppUser } from '@/data/models/app_user';
import {
  AboutPage,
  AccessGroupListPage,
  ActivityFeedPage,
  AppearanceSettingsPage,
  CashAccountsPage,
  CashCategoryListPage,
  CashTransactionsPage,
  CashTransfersPage,
  CompanyDataPage,
  CustomerListPage,
  DataResetPage,
  MaintenanceListPage,
  NotificationSettingsPage,
  openNewRentalForm,
  OutletListPage,
  PinSettingsPage,
  PrinterSelectPage,
  ProductCategoryListPage,
  ProductListPage,
  ReminderListPage,
  RentalCalendarPage,
  RentalListPage,
  ReportsPage,
  TransactionSettingsPage,
  UserListPage,
} from '@/presentation/root/lazy_pages';
import { replayGuide } from '@/presentation/more/guide_replay';
import { DataResetPage as DataResetRules } from '@/presentation/settings/pages/data_reset_page';

export type IconName = AppIconSource;

/** Pushes a page once its code is here, so the tap shows the page rather than a spinner. */
async function openPage(page: React.ReactElement): Promise<unknown> {
  return rootNavigator.push(await whenLoaded(page));
}

export type MenuSection = 'Operasional' | 'Keuangan' | 'Pengaturan Usaha' | 'Administrasi' | 'Aplikasi';

const MENU_SECTIONS: readonly MenuSection[] = [
  'Operasional',
  'Keuangan',
  'Pengaturan Usaha',
  'Administrasi',
  'Aplikasi',
];

export type Permission = string | null | ((user: AppUser) => boolean);

export interface OpenContext {
  /** False once the page holding the entry (menu, home) has left the screen. */
  isShown(): boolean;
}

interface EntryBase {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly permission: Permission;
}

export interface TabEntry extends EntryBase {
  readonly where: 'tab';
  readonly component: ComponentType;
  readonly selectedIcon?: IconName;
}

export interface MenuEntry extends EntryBase {
  readonly where: 'menu';
  readonly section: MenuSection;
  readonly open: (ctx: OpenContext) => unknown;
}

export interface QuickEntry extends EntryBase {
  readonly where: 'quick';
  readonly open: (ctx: OpenContext) => unknown;
}

export type PageEntry = TabEntry | MenuEntry | QuickEntry;

/** Positions of the slots in their place; ids not listed go last, in list order. */
const TAB_ORDER = ['products', 'rentals', 'reports'] as const;
const MENU_ORDER = [
  'calendar',
  'maintenance',
  'reminders',
  'customers',
  'product-categories',
  'cash-accounts',
  'cash-in',
  'cash-out',
  'cash-transfers',
  'cash-categories',
  'transaction-settings',
  'printer',
  'company',
  'users',
  'access-groups',
  'outlets',
  'activity-log',
  'data-reset',
  'appearance',
  'pin',
  'notification-prefs',
  'guide-replay',
  'about',
] as const;
const QUICK_ORDER = ['inventory', 'new-rental', 'calendar', 'expense'] as const;

// One line per entry; keep them unwrapped.
// prettier-ignore
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { id: 'products', label: 'Inventaris', icon: 'inventory-2', permission: 'products.view', where: 'tab', component: ProductListPage, selectedIcon: 'inventory-2' },
  { id: 'inventory', label: 'Inventaris', icon: 'inventory-2', permission: 'products.view', where: 'quick', open: () => openPage(<ProductListPage />) },
  { id: 'rentals', label: 'Penyewaan', icon: 'swap-horiz', permission: 'rentals.view', where: 'tab', component: RentalListPage, selectedIcon: 'swap-horiz' },
  { id: 'reports', label: 'Laporan', icon: 'insert-chart-outlined', permission: (user) => user.canViewAnyReport, where: 'tab', component: ReportsPage, selectedIcon: 'insert-chart' },
  { id: 'calendar', label: 'Kalender Penyewaan', icon: 'calendar-month', permission: 'calendar.view', where: 'menu', section: 'Operasional', open: () => openPage(<RentalCalendarPage />) },
  { id: 'maintenance', label: 'Perawatan Unit', icon: 'build-circle', permission: 'maintenances.view', where: 'menu', section: 'Operasional', open: () => openPage(<MaintenanceListPage />) },
  { id: 'reminders', label: 'Pengingat Servis & Pajak', icon: 'notifications-active', permission: 'reminders.view', where: 'menu', section: 'Operasional', open: () => openPage(<ReminderListPage />) },
  { id: 'calendar', label: 'Kalender', icon: 'calendar-month', permission: 'calendar.view', where: 'quick', open: () => openPage(<RentalCalendarPage />) },
  { id: 'new-rental', label: 'Sewa Baru', icon: 'receipt-long', permission: 'rentals.create', where: 'quick', open: () => openNewRentalForm() },
  { id: 'expense', label: 'Pengeluaran', icon: 'north-east', permission: 'cash-out.view', where: 'quick', open: () => openPage(<CashTransactionsPage type="out" />) },
  { id: 'customers', label: 'Data Pelanggan', icon: 'people', permission: 'customers.view', where: 'menu', section: 'Operasional', open: () => openPage(<CustomerListPage />) },
  { id: 'cash-accounts', label: 'Rekening & Kas', icon: 'account-balance-wallet', permission: 'cash-accounts.view', where: 'menu', section: 'Keuangan', open: () => openPage(<CashAccountsPage />) },
  { id: 'cash-in', label: 'Penerimaan Kas', icon: 'south-west', permission: 'cash-in.view', where: 'menu', section: 'Keuangan', open: () => openPage(<CashTransactionsPage type="in" />) },
  { id: 'cash-out', label: 'Pengeluaran Kas', icon: 'north-east', permission: 'cash-out.view', where: 'menu', section: 'Keuangan', open: () => openPage(<CashTransactionsPage type="out" />) },
  { id: 'cash-transfers', label: 'Transfer Antar Kas', icon: 'sync-alt', permission: 'cash-transfers.view', where: 'menu', section: 'Keuangan', open: () => openPage(<CashTransfersPage />) },
  { id: 'cash-categories', label: 'Kategori Transaksi Kas', icon: 'sell', permission: 'cash-categories.view', where: 'menu', section: 'Keuangan', open: () => openPage(<CashCategoryListPage />) },
  { id: 'product-categories', label: 'Kategori Mobil', icon: 'category', permission: 'products.view', where: 'menu', section: 'Operasional', open: () => openPage(<ProductCategoryListPage />) },
  { id: 'printer', label: 'Printer Struk', icon: 'print', permission: null, where: 'menu', section: 'Pengaturan Usaha', open: () => openPage(<PrinterSelectPage />) },
  { id: 'company', label: 'Profil Perusahaan', icon: 'storefront', permission: 'outlets.update', where: 'menu', section: 'Pengaturan Usaha', open: () => openPage(<CompanyDataPage />) },
  { id: 'users', label: 'Manajemen Pengguna', icon: 'manage-accounts', permission: 'users.view', where: 'menu', section: 'Administrasi', open: () => openPage(<UserListPage />) },
  { id: 'access-groups', label: 'Hak Akses Pengguna', icon: 'admin-panel-settings', permission: 'roles.view', where: 'menu', section: 'Administrasi', open: () => openPage(<AccessGroupListPage />) },
  { id: 'outlets', label: 'Manajemen Outlet', icon: 'store', permission: 'outlets.view', where: 'menu', section: 'Administrasi', open: () => openPage(<OutletListPage />) },
  { id: 'activity-log', label: 'Log Aktivitas', icon: 'history', permission: 'activities.view', where: 'menu', section: 'Administrasi', open: () => openPage(<ActivityFeedPage />) },
  { id: 'guide-replay', label: 'Ulangi Panduan Aplikasi', icon: { community: 'lightbulb-on-outline' }, permission: null, where: 'menu', section: 'Aplikasi', open: (ctx) => replayGuide(ctx) },
  { id: 'transaction-settings', label: 'Aturan Transaksi', icon: 'tune', permission: 'transaction-settings.view', where: 'menu', section: 'Pengaturan Usaha', open: () => openPage(<TransactionSettingsPage />) },
  { id: 'data-reset', label: 'Reset Data', icon: 'delete-forever', permission: (user) => DataResetRules.allowedFor(user.accessGroupName), where: 'menu', section: 'Administrasi', open: () => openPage(<DataResetPage />) },
  { id: 'appearance', label: 'Tema Tampilan', icon: 'dark-mode', permission: null, where: 'menu', section: 'Aplikasi', open: () => openPage(<AppearanceSettingsPage />) },
  { id: 'pin', label: 'PIN Keamanan', icon: 'pin', permission: null, where: 'menu', section: 'Aplikasi', open: () => openPage(<PinSettingsPage />) },
  { id: 'notification-prefs', label: 'Preferensi Notifikasi', icon: 'notifications-none', permission: null, where: 'menu', section: 'Aplikasi', open: () => openPage(<NotificationSettingsPage />) },
  { id: 'about', label: 'Tentang Aplikasi', icon: 'info-outline', permission: null, where: 'menu', section: 'Aplikasi', open: () => openPage(<AboutPage />) },
];

function isGranted(permission: Permission, user: AppUser | null | undefined): boolean {
  if (permission === null) return true;
  if (!user) return false;
  return typeof permission === 'string' ? user.can(permission) : permission(user);
}

function ordered<T extends PageEntry>(entries: readonly T[], order: readonly string[]): T[] {
  const rank = (e: T) => {
    const i = order.indexOf(e.id);
    return i < 0 ? order.length : i;
  };
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/** The middle tabs of the shell that the user may see, in tab order. */
export function tabEntriesFor(
  user: AppUser | null | undefined,
  registry: readonly PageEntry[] = PAGE_REGISTRY,
): TabEntry[] {
  const tabs = registry.filter((e): e is TabEntry => e.where === 'tab');
  return ordered(tabs, TAB_ORDER).filter((e) => isGranted(e.permission, user));
}

/** The menu entries the user may see, grouped by section in section order (empty sections too). */
export function menuSectionsFor(
  user: AppUser | null | undefined,
  registry: readonly PageEntry[] = PAGE_REGISTRY,
): { section: MenuSection; entries: MenuEntry[] }[] {
  const menu = ordered(
    registry.filter((e): e is MenuEntry => e.where === 'menu'),
    MENU_ORDER,
  ).filter((e) => isGranted(e.permission, user));
  return MENU_SECTIONS.map((section) => ({
    section,
    entries: menu.filter((e) => e.section === section),
  }));
}

/** The home page's quick actions the user may use, in their order. */
export function quickActionsFor(
  user: AppUser | null | undefined,
  registry: readonly PageEntry[] = PAGE_REGISTRY,
): QuickEntry[] {
  const quick = registry.filter((e): e is QuickEntry => e.where === 'quick');
  return ordered(quick, QUICK_ORDER).filter((e) => isGranted(e.permission, user));
}
