import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '@/core/navigation/navigator';
import { ManagedUser } from '@/data/models/managed_user';
import { Outlet } from '@/data/models/outlet';
import {
  leaveWhileSaving,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { UserFormPage } from './user_form_page';
import { userScopeLine } from './admin_list_lines';
import { UserListPage } from './user_list_page';

describe('userScopeLine', () => {
  const jkt = new Outlet(1, 'JKT', 'Jakarta');
  // Each row gives group name, outlet and expected line. A missing group drops its part and the
  // separator, while a missing outlet is written out as "Semua outlet". The first row also pins
  // that "kasir_outlet" turns into "Kasir Outlet", whereas "owner" stays in lower case.
  it.each<[string | null, Outlet | null, string]>([
    ['kasir_outlet', jkt, 'Kasir Outlet • Jakarta'],
    [null, jkt, 'Jakarta'],
    ['owner', null, 'owner • Semua outlet'],
    [null, null, 'Semua outlet'],
  ])('group %j, outlet %#', (group, outlet, line) => {
    // The group id is set only together with a group name, so the rows without a group have
    // neither.
    expect(userScopeLine(new ManagedUser(1, 'A', 'a', null, true, outlet, group ? 1 : null, group))).toBe(
      line,
    );
  });
});

describe('UserListPage', () => {
  const s = useStandIn('minimal');
  // A function rather than a stored list, so every call sees the requests made up to that moment.
  const searches = () => requestsTo(s, 'GET', '/users').map((r) => r.query);

  // Waiting for a known row means the first request has been answered before the test goes on; the
  // counts below rely on that.
  async function open(username = 'owner') {
    await renderSignedIn(s, username);
    pushPage(<UserListPage />);
    await screen.findByText('Budi Santoso');
  }

  it('lists users with their handle, group and outlet, and an inactive pill', async () => {
    // Set before the page opens, because the list shows what the server answered at load time.
    s.server.ctx.store.users[1].is_active = false;
    await open();
    expect(screen.getByText('@kasir')).toBeOnTheScreen();
    expect(screen.getByText('kasir • Tarvolo Bandung')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that just one row carries the
    // pill.
    expect(screen.getByText('NONAKTIF')).toBeOnTheScreen();
    expect(searches()).toEqual([{ page: '1' }]);
  });

  it('shows the answer to the latest search even when an older one comes last', async () => {
    await open();
    // With times set to 1, only the request for "bu" is held back for 400 ms. The one for "sit" is
    // answered at once, so the older answer arrives last.
    s.server.override({ method: 'GET', path: '/users', delayMs: 400, times: 1 });
    const field = screen.getByLabelText('Cari nama / username...');
    fireEvent.changeText(field, 'bu');
    fireEvent.changeText(field, 'sit');
    await screen.findByText('Siti Aminah');
    // Lets the delayed answer arrive first. Without this wait the check for the missing row could
    // pass before the old answer had a chance to overwrite the list.
    await whenNetworkIdle();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(searches().slice(1)).toEqual([
      { page: '1', search: 'bu' },
      { page: '1', search: 'sit' },
    ]);
  });

  it('sends spaces as typed and leaves the key out when cleared', async () => {
    await open();
    const field = screen.getByLabelText('Cari nama / username...');
    fireEvent.changeText(field, '  ');
    // Two requests are the opening one and the one for the spaces. Waiting here keeps the next
    // edit a separate request with a known place in the order.
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent.changeText(field, '');
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches().slice(1)).toEqual([{ page: '1', search: '  ' }, { page: '1' }]);
  });

  it('a failed search tells one fixed text', async () => {
    await open();
    // Placed after opening so the first load succeeds. The answer carries a message of its own, so
    // the test fails if that text reaches the snackbar.
    s.server.override({ method: 'GET', path: '/users', status: 422, body: { message: 'Server menolak.' } });
    fireEvent.changeText(screen.getByLabelText('Cari nama / username...'), 'x');
    expect(await snackbarText()).toBe('Gagal memuat pengguna.');
  });

  it('reloads from page 1 with the search text once the form saved', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Cari nama / username...'), 'siti');
    fireEvent.press(await screen.findByRole('button', { name: 'Siti Aminah' }));
    await waitForTopPage(UserFormPage);
    // The new name still contains "siti", so the row stays within the filtered result after the
    // reload.
    fireEvent.changeText(await screen.findByLabelText('Nama'), 'Siti Rahma');
    press('Simpan Perubahan');
    expect(await screen.findByText('Siti Rahma')).toBeOnTheScreen();
    expect(searches().at(-1)).toEqual({ page: '1', search: 'siti' });
  });

  it('a form closed unsaved does not reload', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Siti Aminah' }));
    await waitForTopPage(UserFormPage);
    // Pops with true, the same result a save gives, without any save having happened. It shows
    // that the reload depends on a change to the data and not on what the form returns.
    act(() => rootNavigator.pop(true));
    await waitForTopPage(UserListPage);
    // A wrongly started reload would have been recorded by now, so the count of one means
    // something.
    await whenNetworkIdle();
    expect(searches()).toHaveLength(1);
  });

  // Each row holds the title, the HTTP method to wait for, the steps that send the request, and a
  // text the list must show afterwards. A deleted user leaves nothing of its own to look for, so
  // that row expects another user who remains.
  it.each<[string, string, () => Promise<void>, string]>([
    [
      'an edit',
      'PATCH',
      async () => {
        fireEvent.changeText(await screen.findByLabelText('Nama'), 'Siti Rahma');
        press('Simpan Perubahan');
      },
      'Siti Rahma',
    ],
    [
      'a delete',
      'DELETE',
      async () => {
        await screen.findByLabelText('Nama');
        press('Hapus Pengguna');
        await act(async () => {
          fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
        });
      },
      'Budi Santoso',
    ],
  ])('shows %s that lands after its form was left', async (_, method, send, shown) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Siti Aminah' }));
    await waitForTopPage(UserFormPage);
    await leaveWhileSaving(s, { method, path: '/users/2' }, send, UserFormPage);
    // The reload hides the rows until its answer, so the row that shows is the answer's.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Siti Aminah')).not.toBeOnTheScreen();
  });

  it('without create and update there is no add button and a tap opens nothing', async () => {
    // Changed before signing in, so that the session starts with the reduced permissions.
    s.server.ctx.store.accessGroups[1].permissions = ['users.view'];
    s.server.ctx.store.users[1].outlet_id = 2;
    await renderSignedIn(s, 'kasir');
    pushPage(<UserListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Siti Aminah' }));
    expect(screen.queryByRole('button', { name: 'Tambah pengguna' })).toBeNull();
    // The tap ends at the permission check, so the list is still the top page of the stack.
    expect(rootNavigator.stack.at(-1)!.element.type).toBe(UserListPage);
  });
});
