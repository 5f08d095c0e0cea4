/*
 * Where the pages of the app show up in the frame: the middle tabs of the shell, the entries of
 * the menu page and the quick actions of the home page. Adding a page is one line in
 * `PAGE_REGISTRY`; an entry whose page does not exist yet is simply not listed (no placeholders).
 *
 * Entry shape (keep it stable, other features add lines here):
 *   { id, label, icon, where: 'tab', ...tab(route), selectedIcon? }
 *   { id, label, icon, where: 'menu', section, ...page(route, args?) }
 *   { id, label, icon, where: 'quick', ...page(route, args?) }
 * - id: the slot's id within its place; it fixes the position (see TAB_ORDER, MENU_ORDER,
 *   QUICK_ORDER below), so lines may be added in any order. Tab ids are also the tour ids.
 * - icon / selectedIcon: the kit's `AppIconSource` (a Material icon name, or `{ community: name }`).
 * - `tab(route)` and `page(route)` take the page and its permission from the route table
 *   (shared/routes), so a page listed here loads its code only when it opens.
 * - An entry that does something else gives `permission` (a permission key tested with
 *   `AppUser.can`, `null` for everyone, or a predicate on the signed-in user) and `open(ctx)`,
 *   which runs on tap. Without a user nothing is granted (except `null`). `ctx.isShown()` tells
 *   whether the page that holds the entry is still on screen (for entries that act in place).
 * "Beranda" and "Menu" are the shell's own fixed tabs and are not listed here.
 */
import type { ComponentType } from 'react';

import type { AppIconSource } from '@/core/components/app_icon';
import type { AppUser } from '@/data/models/app_user';
import { replayGuide } from '@/presentation/more/guide_replay';
import { openNewRentalForm } from '@/presentation/rentals/new_rental_form';
import {
  lazyPageOf,
  openPage,
  permissionOf,
  type ArgsOf,
  type PlainRouteName,
  type RouteName,
} from '@/presentation/shared/routes/routes';

export type IconName = AppIconSource;

/** An entry that opens a page of the route table, listed under the page's own permission. */
function page<N extends RouteName>(name: N, ...args: ArgsOf<N>) {
  return { permission: permissionOf(name, ...args), open: () => openPage(name, ...args) };
}

/** A tab that draws a page of the route table in place. */
function tab(name: PlainRouteName) {
  return { permission: permissionOf(name), component: lazyPageOf(name) as ComponentType };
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
  { id: 'products', label: 'Inventaris', icon: 'inventory-2', where: 'tab', ...tab('products'), selectedIcon: 'inventory-2' },
  { id: 'inventory', label: 'Inventaris', icon: 'inventory-2', where: 'quick', ...page('products') },
  { id: 'rentals', label: 'Penyewaan', icon: 'swap-horiz', where: 'tab', ...tab('rentals'), selectedIcon: 'swap-horiz' },
  { id: 'reports', label: 'Laporan', icon: 'insert-chart-outlined', where: 'tab', ...tab('reports'), selectedIcon: 'insert-chart' },
  { id: 'calendar', label: 'Kalender Penyewaan', icon: 'calendar-month', where: 'menu', section: 'Operasional', ...page('rentalCalendar') },
  { id: 'maintenance', label: 'Perawatan Unit', icon: 'build-circle', where: 'menu', section: 'Operasional', ...page('maintenanceList') },
  { id: 'reminders', label: 'Pengingat Servis & Pajak', icon: 'notifications-active', where: 'menu', section: 'Operasional', ...page('reminders') },
  { id: 'calendar', label: 'Kalender', icon: 'calendar-month', where: 'quick', ...page('rentalCalendar') },
  { id: 'new-rental', label: 'Sewa Baru', icon: 'receipt-long', permission: 'rentals.create', where: 'quick', open: () => openNewRentalForm() },
  { id: 'expense', label: 'Pengeluaran', icon: 'north-east', where: 'quick', ...page('cashTransactions', { type: 'out' }) },
  { id: 'customers', label: 'Data Pelanggan', icon: 'people', where: 'menu', section: 'Operasional', ...page('customers') },
  { id: 'cash-accounts', label: 'Rekening & Kas', icon: 'account-balance-wallet', where: 'menu', section: 'Keuangan', ...page('cashAccounts') },
  { id: 'cash-in', label: 'Penerimaan Kas', icon: 'south-west', where: 'menu', section: 'Keuangan', ...page('cashTransactions', { type: 'in' }) },
  { id: 'cash-out', label: 'Pengeluaran Kas', icon: 'north-east', where: 'menu', section: 'Keuangan', ...page('cashTransactions', { type: 'out' }) },
  { id: 'cash-transfers', label: 'Transfer Antar Kas', icon: 'sync-alt', where: 'menu', section: 'Keuangan', ...page('cashTransfers') },
  { id: 'cash-categories', label: 'Kategori Transaksi Kas', icon: 'sell', where: 'menu', section: 'Keuangan', ...page('cashCategories') },
  { id: 'product-categories', label: 'Kategori Mobil', icon: 'category', where: 'menu', section: 'Operasional', ...page('productCategories') },
  { id: 'printer', label: 'Printer Struk', icon: 'print', where: 'menu', section: 'Pengaturan Usaha', ...page('printerSelect') },
  { id: 'company', label: 'Profil Perusahaan', icon: 'storefront', where: 'menu', section: 'Pengaturan Usaha', ...page('companyData') },
  { id: 'users', label: 'Manajemen Pengguna', icon: 'manage-accounts', where: 'menu', section: 'Administrasi', ...page('users') },
  { id: 'access-groups', label: 'Hak Akses Pengguna', icon: 'admin-panel-settings', where: 'menu', section: 'Administrasi', ...page('accessGroups') },
  { id: 'outlets', label: 'Manajemen Outlet', icon: 'store', where: 'menu', section: 'Administrasi', ...page('outlets') },
  { id: 'activity-log', label: 'Log Aktivitas', icon: 'history', where: 'menu', section: 'Administrasi', ...page('activityFeed') },
  { id: 'guide-replay', label: 'Ulangi Panduan Aplikasi', icon: { community: 'lightbulb-on-outline' }, permission: null, where: 'menu', section: 'Aplikasi', open: (ctx) => replayGuide(ctx) },
  { id: 'transaction-settings', label: 'Aturan Transaksi', icon: 'tune', where: 'menu', section: 'Pengaturan Usaha', ...page('transactionSettings') },
  { id: 'data-reset', label: 'Reset Data', icon: 'delete-forever', where: 'menu', section: 'Administrasi', ...page('dataReset') },
  { id: 'appearance', label: 'Tema Tampilan', icon: 'dark-mode', where: 'menu', section: 'Aplikasi', ...page('appearanceSettings') },
  { id: 'pin', label: 'PIN Keamanan', icon: 'pin', where: 'menu', section: 'Aplikasi', ...page('pinSettings') },
  { id: 'notification-prefs', label: 'Preferensi Notifikasi', icon: 'notifications-none', where: 'menu', section: 'Aplikasi', ...page('notificationSettings') },
  { id: 'about', label: 'Tentang Aplikasi', icon: 'info-outline', where: 'menu', section: 'Aplikasi', ...page('about') },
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
