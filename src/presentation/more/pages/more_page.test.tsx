import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AppUser } from '@/data/models/app_user';
import { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';
import { SessionCubit, type SessionState } from '@/presentation/shared/holders/session_cubit';
import {
  PAGE_REGISTRY,
  type MenuSection,
  type PageEntry,
  type Permission,
} from '@/presentation/shell/page_registry';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { MorePage } from './more_page';

/** A session that holds one user, as after a sign-in. */
class HeldSession extends SessionCubit {
  /**
   * Emits the state directly instead of going through a sign-in. A null user gives the signed-out
   * state, so status and user agree in both cases.
   */
  constructor(user: AppUser | null) {
    super(appParts.auth);
    this.emit({ status: user ? 'authenticated' : 'unauthenticated', user, offerPin: false });
  }
}

/**
 * Shared by all entries made below; it holds the ids in the order in which they were opened.
 */
const opened: string[] = [];
/**
 * Builds a menu entry whose open leaves a trace instead of navigating, so a test can tell which
 * tile was pressed.
 */
const entry = (section: MenuSection, id: string, label: string, permission: Permission): PageEntry => ({
  id,
  label,
  icon: 'circle',
  permission,
  where: 'menu',
  section,
  open: () => opened.push(id),
});

// Every slot of the menu, as its features register it; the frame's own entries are the real ones.
const own = (id: string) => PAGE_REGISTRY.find((e) => e.where === 'menu' && e.id === id)!;
/**
 * "about" is registered first although the tests expect it last on the page, so a menu that merely
 * kept the order of registration would fail. The entries taken with own keep their real permission
 * rules and open actions, which the "Reset Data" and guide tests depend on.
 */
const FULL_MENU: PageEntry[] = [
  own('about'),
  entry('Operasional', 'calendar', 'Kalender Penyewaan', 'calendar.view'),
  entry('Operasional', 'maintenance', 'Perawatan Unit', 'maintenances.view'),
  entry('Operasional', 'reminders', 'Pengingat Servis & Pajak', 'reminders.view'),
  entry('Operasional', 'customers', 'Data Pelanggan', 'customers.view'),
  entry('Operasional', 'product-categories', 'Kategori Mobil', 'products.view'),
  entry('Keuangan', 'cash-accounts', 'Rekening & Kas', 'cash-accounts.view'),
  entry('Keuangan', 'cash-in', 'Penerimaan Kas', 'cash-in.view'),
  entry('Keuangan', 'cash-out', 'Pengeluaran Kas', 'cash-out.view'),
  entry('Keuangan', 'cash-transfers', 'Transfer Antar Kas', 'cash-transfers.view'),
  entry('Keuangan', 'cash-categories', 'Kategori Transaksi Kas', 'cash-categories.view'),
  own('transaction-settings'),
  entry('Pengaturan Usaha', 'printer', 'Printer Struk', null),
  entry('Pengaturan Usaha', 'company', 'Profil Perusahaan', 'outlets.update'),
  entry('Administrasi', 'users', 'Manajemen Pengguna', 'users.view'),
  entry('Administrasi', 'access-groups', 'Hak Akses Pengguna', 'roles.view'),
  entry('Administrasi', 'outlets', 'Manajemen Outlet', 'outlets.view'),
  own('activity-log'),
  own('data-reset'),
  own('appearance'),
  own('pin'),
  own('notification-prefs'),
  own('guide-replay'),
];

const outlet = new Outlet(2, 'BDG', 'Tarvolo Bandung', null, null, null, null, true);

/**
 * A kasir at the Bandung outlet unless told otherwise. The defaults apply only to values left out,
 * so passing home as null really gives a user without an outlet; the cast is there to let the type
 * accept that null.
 */
function user(
  permissions: string[],
  { group = 'kasir', name = 'Siti Aminah', username = 'kasir', home = outlet as Outlet | null } = {},
) {
  return new AppUser(2, name, username, home, group, false, new Set(permissions));
}

/**
 * The labels of the menu tiles in the order they are drawn. The sign-out button sets no
 * accessibilityLabel, so the filter drops it and the expected lists below do not name it.
 */
const tiles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => l !== undefined);
/**
 * Takes the app bar title as well as the section labels, which is why "Menu" leads each expected
 * list.
 */
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('MorePage', () => {
  beforeEach(() => {
    // Emptied in place, because the open callbacks hold on to this same array.
    opened.length = 0;
  });

  // The printer entry has a null permission, which asks for nothing, so its section remains while
  // those whose entries all need a key disappear with their headers.
  it('shows a user without permissions only the printer and the app entries', () => {
    renderWithProviders(<MorePage registry={FULL_MENU} />, { session: new HeldSession(user([])) });
    expect(headers()).toEqual(['Menu', 'PENGATURAN USAHA', 'APLIKASI']);
    expect(tiles()).toEqual([
      'Printer Struk',
      'Tema Tampilan',
      'PIN Keamanan',
      'Preferensi Notifikasi',
      'Ulangi Panduan Aplikasi',
      'Tentang Aplikasi',
    ]);
    expect(screen.getByText('Keluar dari Akun')).toBeTruthy();
  });

  it('lists every entry in order for a user with every key', () => {
    // Gathers the keys from the registry itself, so an entry added to FULL_MENU with a string
    // permission is granted here too. Permissions that are not strings add nothing to the set;
    // "Reset Data" depends on the access group, hence the owner group below.
    const all = FULL_MENU.flatMap((e) => (typeof e.permission === 'string' ? [e.permission] : []));
    renderWithProviders(<MorePage registry={FULL_MENU} />, {
      session: new HeldSession(user(all, { group: 'owner' })),
    });
    expect(headers()).toEqual([
      'Menu',
      'OPERASIONAL',
      'KEUANGAN',
      'PENGATURAN USAHA',
      'ADMINISTRASI',
      'APLIKASI',
    ]);
    expect(tiles()).toEqual([
      'Kalender Penyewaan',
      'Perawatan Unit',
      'Pengingat Servis & Pajak',
      'Data Pelanggan',
      'Kategori Mobil',
      'Rekening & Kas',
      'Penerimaan Kas',
      'Pengeluaran Kas',
      'Transfer Antar Kas',
      'Kategori Transaksi Kas',
      'Aturan Transaksi',
      'Printer Struk',
      'Profil Perusahaan',
      'Manajemen Pengguna',
      'Hak Akses Pengguna',
      'Manajemen Outlet',
      'Log Aktivitas',
      'Reset Data',
      'Tema Tampilan',
      'PIN Keamanan',
      'Preferensi Notifikasi',
      'Ulangi Panduan Aplikasi',
      'Tentang Aplikasi',
    ]);
    // Pressing one tile must open that entry and no other.
    fireEvent.press(screen.getByRole('button', { name: 'Rekening & Kas' }));
    expect(opened).toEqual(['cash-accounts']);
  });

  // The group name is matched exactly, so "Owner" with a capital does not count as "owner". The
  // users have no permissions at all, which leaves "Reset Data" as the only possible entry under
  // ADMINISTRASI: the header has to come and go with it.
  it.each([
    ['owner', true],
    ['super_admin', true],
    ['Owner', false],
    ['kasir', false],
  ])('offers "Reset Data" to the access group %s: %s, whatever the permissions', (group, shown) => {
    renderWithProviders(<MorePage registry={FULL_MENU} />, { session: new HeldSession(user([], { group })) });
    expect(tiles().includes('Reset Data')).toBe(shown);
    expect(headers().includes('ADMINISTRASI')).toBe(shown);
  });

  // The session object stays the same and only its state changes, so this passes only if the page
  // listens to the session instead of reading the user once.
  it('shows a refreshed user the new entries at once', () => {
    const session = new HeldSession(user([]));
    renderWithProviders(<MorePage registry={FULL_MENU} />, { session });
    expect(tiles()).not.toContain('Data Pelanggan');
    act(() => {
      // The cast lets the test call emit from outside the class; act applies the resulting render
      // before the next check.
      (session as unknown as { emit(s: SessionState): void }).emit({
        status: 'authenticated',
        user: user(['customers.view']),
        offerPin: false,
      });
    });
    expect(tiles()).toContain('Data Pelanggan');
  });

  describe('profile card', () => {
    it('shows name, user name, role and outlet', () => {
      renderWithProviders(<MorePage registry={FULL_MENU} />, {
        session: new HeldSession(user([], { group: 'super_admin' })),
      });
      // "S" is the initial of Siti Aminah, and "Super Admin" is the readable label for the group
      // super_admin.
      for (const text of ['S', 'Siti Aminah', '@kasir', 'Super Admin', 'Tarvolo Bandung']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    });

    it('leaves out what the user does not have', () => {
      // A name of three spaces is not empty, but it is once trimmed, so the avatar falls back to
      // "?". The empty user name and the null outlet and group must leave no "@" line and no
      // pills.
      renderWithProviders(<MorePage registry={FULL_MENU} />, {
        session: new HeldSession(new AppUser(3, '   ', '', null, null, false, new Set())),
      });
      expect(screen.getByText('?')).toBeTruthy();
      expect(screen.queryByText(/^@/)).toBeNull();
      expect(screen.queryByText('Tarvolo Bandung')).toBeNull();
    });

    // The cases cover upper-casing, leading spaces, an empty name and an accented letter, which
    // must keep its accent.
    it.each([
      ['budi', 'B'],
      ['  ani ', 'A'],
      ['', '?'],
      ['élan', 'É'],
    ])('takes the initial of %p as %p', (name, initial) => {
      renderWithProviders(<MorePage registry={FULL_MENU} />, {
        session: new HeldSession(user([], { name })),
      });
      // Looks inside the card only, so that a matching text elsewhere on the page cannot satisfy
      // the check.
      expect(within(screen.getByTestId('profile-card')).getByText(initial)).toBeOnTheScreen();
    });
  });

  describe('guide replay', () => {
    // Sets the four tour flags and the onboarding flag. The last one is there to show that a
    // replay leaves it alone.
    const seedTours = async () => {
      const prefs = await appParts.preferences();
      for (const k of [
        'home_tour_done',
        'tour_products',
        'tour_rentals',
        'tour_reports',
        'onboarding_done',
      ]) {
        await prefs.set(`first_run_${k}`, true);
      }
      return prefs;
    };

    it('clears the tour flags, keeps onboarding, and says so', async () => {
      const prefs = await seedTours();
      renderWithProviders(<MorePage registry={FULL_MENU} />, { session: new HeldSession(user([])) });
      fireEvent.press(screen.getByRole('button', { name: 'Ulangi Panduan Aplikasi' }));
      // The message comes only after the flags have been cleared asynchronously, so the test has
      // to wait for it.
      expect(
        await screen.findByText(
          'Panduan akan tampil lagi saat Anda membuka tab Inventaris, Penyewaan, Laporan, dan saat aplikasi dibuka ulang.',
        ),
      ).toBeTruthy();
      expect(
        ['first_run_home_tour_done', 'first_run_tour_products', 'first_run_onboarding_done'].map((k) =>
          prefs.containsKey(k),
        ),
      ).toEqual([false, false, true]);
    });

    it('says nothing when the menu has gone, but clears the flags all the same', async () => {
      const prefs = await seedTours();
      // Replaced by the real function when Switcher renders; it lets the test remove the menu from
      // outside the component.
      let leave: () => void = () => undefined;
      function Switcher() {
        const [shown, setShown] = useState(true);
        leave = () => setShown(false);
        return shown ? <MorePage registry={FULL_MENU} /> : <Text>Beranda</Text>;
      }
      renderWithProviders(<Switcher />, { session: new HeldSession(user([])) });
      // The spy has no replacement body, so the real reset still runs; it is used to get hold of
      // the promise that the press starts.
      const reset = jest.spyOn(appParts.firstRunPrefs, 'resetTours');
      fireEvent.press(screen.getByRole('button', { name: 'Ulangi Panduan Aplikasi' }));
      // No await stands between the press and this line, so the menu is gone before replayGuide
      // can resume after its reset and ask isShown.
      act(() => leave());
      // The flags are cleared and the menu has decided whether to speak.
      await act(() => reset.mock.results[0].value as Promise<void>);
      reset.mockRestore();
      expect(prefs.containsKey('first_run_tour_rentals')).toBe(false);
      expect(
        screen.queryByText(
          'Panduan akan tampil lagi saat Anda membuka tab Inventaris, Penyewaan, Laporan, dan saat aplikasi dibuka ulang.',
        ),
      ).toBeNull();
    });
  });

  describe('signing out', () => {
    const s = useStandIn('minimal');

    // Uses a plain SessionCubit, which bootstrap fills from the sign-in made just before, so the
    // press runs the real logout. The checks cover both ends: the session becomes unauthenticated
    // and the server has received the logout request.
    it('signs out at once, without asking', async () => {
      await s.signIn('kasir');
      const session = new SessionCubit(appParts.auth);
      await session.bootstrap();
      renderWithProviders(<MorePage registry={FULL_MENU} />, { session });
      fireEvent.press(screen.getByText('Keluar dari Akun'));
      // The button does not wait for the logout, so the state changes some time after the press.
      await waitFor(() => expect(session.state.status).toBe('unauthenticated'));
      expect(s.server.requests.some((r) => r.path === '/logout')).toBe(true);
    });
  });
});
