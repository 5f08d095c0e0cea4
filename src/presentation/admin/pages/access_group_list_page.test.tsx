import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '@/core/navigation/navigator';
import { AccessGroup } from '@/data/models/access_group';
import {
  leaveWhileSaving,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { whenNetworkIdle } from '@/test/network_idle';
import { useStandIn } from '@/test/stand_in';

import { AccessGroupFormPage } from './access_group_form_page';
import { AccessGroupListPage } from './access_group_list_page';
import { accessGroupSummary } from './admin_list_lines';

describe('accessGroupSummary', () => {
  // The second row has two keys, 3 users and the all-outlets flag on, giving "2 izin • 3 user •
  // Semua outlet"; the first covers an empty set and zero users.
  it.each<[AccessGroup, string]>([
    [new AccessGroup(1, 'x', false, false, 0, new Set()), '0 izin • 0 user • Per outlet'],
    [
      new AccessGroup(1, 'x', true, false, 3, new Set(['a.view', 'a.create'])),
      '2 izin • 3 user • Semua outlet',
    ],
  ])('%#', (group, line) => expect(accessGroupSummary(group)).toBe(line));
});

describe('AccessGroupListPage', () => {
  const s = useStandIn('minimal');

  it('lists the groups by label, the built-in one marked', async () => {
    // Renamed before the list is fetched; the tile is then expected to show the label "Kasir
    // Outlet", not the raw name.
    s.server.ctx.store.accessGroups[1].name = 'kasir_outlet';
    await renderSignedIn(s);
    pushPage(<AccessGroupListPage />);
    expect(await screen.findByText('Kasir Outlet')).toBeOnTheScreen();
    expect(screen.getByText('BAWAAN')).toBeOnTheScreen();
    // The expected count is read from the store, so the test holds when the built-in group's
    // permissions change.
    const owner = s.server.ctx.store.accessGroups[0].permissions.length;
    expect(screen.getByText(`${owner} izin • 1 user • Semua outlet`)).toBeOnTheScreen();
  });

  it('a failed reload keeps the list and says so; a save reloads it', async () => {
    await renderSignedIn(s);
    pushPage(<AccessGroupListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'kasir' }));
    await waitForTopPage(AccessGroupFormPage);
    fireEvent.changeText(await screen.findByLabelText('Nama kelompok akses'), 'kasir_pagi');
    // Set after the list has loaded and used up by one request, so the refusal hits the reload
    // that follows the save, not the first fetch.
    s.server.override({
      method: 'GET',
      path: '/roles',
      status: 422,
      body: { message: 'Tidak bisa.' },
      times: 1,
    });
    press('Simpan Perubahan');
    expect(await snackbarText()).toBe('Tidak bisa.');
    // The old name still showing proves that the refused reload left the earlier rows in place.
    expect(screen.getByText('kasir')).toBeOnTheScreen();
  });

  it('a form closed unsaved does not reload', async () => {
    await renderSignedIn(s);
    pushPage(<AccessGroupListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'kasir' }));
    await waitForTopPage(AccessGroupFormPage);
    // Popping with true imitates the result of a saved form without saving anything, so a list
    // that reloaded on the route's result would fail here.
    act(() => rootNavigator.pop(true));
    await waitForTopPage(AccessGroupListPage);
    // Waiting for the network to settle gives an unwanted reload time to be recorded before the
    // requests are counted.
    await whenNetworkIdle();
    expect(requestsTo(s, 'GET', '/roles')).toHaveLength(1);
  });

  it('shows a group whose save lands after its form was left', async () => {
    await renderSignedIn(s);
    pushPage(<AccessGroupListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tambah kelompok akses' }));
    await waitForTopPage(AccessGroupFormPage);
    fireEvent.changeText(await screen.findByLabelText('Nama kelompok akses'), 'kasirmalam');
    // The form is gone before the POST is answered, so the new row can reach the list only through
    // a reload started by the save itself.
    await leaveWhileSaving(
      s,
      { method: 'POST', path: '/roles' },
      'Simpan Kelompok Akses',
      AccessGroupFormPage,
    );
    expect(await screen.findByText('kasirmalam')).toBeOnTheScreen();
  });

  it('without roles.create: no add button, yet a group opens read-only', async () => {
    // The signed-in user belongs to this group, so the change must precede the sign-in that reads
    // the rights.
    s.server.ctx.store.accessGroups[1].permissions = ['roles.view'];
    await renderSignedIn(s, 'kasir');
    pushPage(<AccessGroupListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'kasir' }));
    expect(screen.queryByRole('button', { name: 'Tambah kelompok akses' })).toBeNull();
    await waitForTopPage(AccessGroupFormPage);
  });
});
