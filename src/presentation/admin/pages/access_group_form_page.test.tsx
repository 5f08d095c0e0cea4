import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AccessGroup } from '@/data/models/access_group';
import { PermissionAction, PermissionGroup, PermissionItem } from '@/data/models/permission_group';
import { lastBody, press, pushPage, renderSignedIn, snackbarText } from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { answerOf } from '@/test/route_answers';

import { AccessGroupFormPage } from './access_group_form_page';
import { setAllPermissions, togglePermission, totalPermissions } from './access_group_form_rules';

/**
 * Builds each key as area, dot, action, so `rentals` with `view` gives `rentals.view`, the form in
 * which the server stores it.
 */
const act4 = (area: string, actions: string[]) =>
  new PermissionItem(
    area,
    actions.map((a) => new PermissionAction(a, `${area}.${a}`)),
  );
const rentals = act4('rentals', ['view', 'create', 'update', 'delete', 'export']);
/**
 * An item without a view action, for the case where ticking has nothing else to bring along.
 */
const noView = act4('cash-in', ['create']);
const area = new PermissionGroup('Sewa', [rentals, noView]);
const other = new PermissionGroup('Produk', [act4('products', ['view'])]);
/**
 * The action must exist on the item; the `!` only quiets the type checker.
 */
const actionOf = (item: PermissionItem, a: string) => item.actions.find((x) => x.action === a)!;

describe('permission set rules', () => {
  // Each row holds the name, the keys held before, the item, the action, whether it is ticked, and
  // the keys expected after.
  it.each<[string, string[], PermissionItem, string, boolean, string[]]>([
    [
      'ticking create brings view, in that order',
      [],
      rentals,
      'create',
      true,
      ['rentals.create', 'rentals.view'],
    ],
    [
      'ticking create keeps an earlier view in its place',
      ['rentals.view'],
      rentals,
      'create',
      true,
      ['rentals.view', 'rentals.create'],
    ],
    ['ticking on an item without view adds only that key', [], noView, 'create', true, ['cash-in.create']],
    [
      'unticking view clears the item, a key without a column too',
      ['x.y', 'rentals.view', 'rentals.update', 'rentals.export'],
      rentals,
      'view',
      false,
      ['x.y'],
    ],
    [
      'unticking update leaves the rest alone',
      ['rentals.view', 'rentals.update', 'rentals.delete'],
      rentals,
      'update',
      false,
      ['rentals.view', 'rentals.delete'],
    ],
  ])('%s', (_, before, item, action, on, after) => {
    // Spreading the set lists its keys in the order of insertion, so this compares the order as
    // well as the content.
    expect([...togglePermission(new Set(before), item, actionOf(item, action), on)]).toEqual(after);
  });

  it('select all adds every key of the area after those held, and clearing leaves other areas', () => {
    // `rentals.update` is already held and keeps its second place; the missing keys follow in the
    // order of the catalogue. Clearing then takes out both items of the area and leaves
    // `products.view`.
    const all = setAllPermissions(new Set(['products.view', 'rentals.update']), area, true);
    expect([...all]).toEqual([
      'products.view',
      'rentals.update',
      'rentals.view',
      'rentals.create',
      'rentals.delete',
      'rentals.export',
      'cash-in.create',
    ]);
    expect([...setAllPermissions(all, area, false)]).toEqual(['products.view']);
  });

  it('counts every key of the catalogue', () => {
    // Five for rentals, one for cash-in and one for products.
    expect(totalPermissions([area, other])).toBe(7);
  });
});

describe('AccessGroupFormPage', () => {
  const s = useStandIn('minimal');
  // Looks the group up in the store at each call, so it also shows what a save has changed there.
  const kasirGroup = () => s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!;
  // Turns the stored record into the model the page expects. The permissions go into a new set, so
  // this has to be called after the store has been prepared.
  const groupModel = (id: number) => {
    const g = s.server.ctx.store.accessGroups.find((x) => x.id === id)!;
    return new AccessGroup(g.id, g.name, g.all_outlets, g.is_protected, 0, new Set(g.permissions));
  };
  const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });

  it('creates a group with the ticked keys in the order they were ticked', async () => {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<AccessGroupFormPage />);
    await screen.findByLabelText('Nama kelompok akses');
    expect(screen.getByText('Kelompok Akses Baru')).toBeOnTheScreen();
    // The spaces around the name are there to show that it is trimmed before sending.
    fireEvent.changeText(screen.getByLabelText('Nama kelompok akses'), '  kasir_malam ');
    // Only create is pressed, yet view ends up ticked as well, since creating needs seeing.
    fireEvent.press(checkbox('Transaksi Sewa Tambah'));
    expect(checkbox('Transaksi Sewa Lihat').props.accessibilityState.checked).toBe(true);
    fireEvent.press(checkbox('Kalender Sewa Lihat'));
    fireEvent.press(screen.getByRole('button', { name: 'Pelanggan' }));
    // The first area stays open above; the second button is the customers' one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Pilih semua di bagian ini' })[1]);
    expect(screen.getByText('4 dari 4 izin')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kosongkan bagian ini' })).toBeOnTheScreen();
    press('Simpan Kelompok Akses');
    // The pushed page answers true once the group is saved.
    expect(await answerOf(result)).toBe(true);
    // Keys keep the order of ticking: create stands before the view it brought along, then the
    // calendar, then the four customer keys in catalogue order.
    expect(lastBody(s, 'POST', '/roles')).toEqual({
      name: 'kasir_malam',
      all_outlets: false,
      permissions: [
        'rentals.create',
        'rentals.view',
        'calendar.view',
        'customers.view',
        'customers.create',
        'customers.update',
        'customers.delete',
      ],
    });
  });

  it('shows the built-in group locked: every key on, nothing to change', async () => {
    await renderSignedIn(s);
    pushPage<boolean>(<AccessGroupFormPage group={groupModel(1)} />);
    await screen.findByText('Kelompok bawaan: akses penuh ke semua menu dan outlet, tidak bisa diubah.');
    expect(screen.getByText('Kelompok Akses')).toBeOnTheScreen();
    const boxes = screen.getAllByRole('checkbox');
    // Cannot pass on an empty list, because `getAllByRole` throws when it finds no checkbox.
    expect(
      boxes.every((b) => b.props.accessibilityState.checked && b.props.accessibilityState.disabled),
    ).toBe(true);
    // Taken from the store rather than written as a number, so the test still holds when the
    // catalogue grows.
    const total = s.server.ctx.store.accessGroups[0].permissions.length;
    expect(screen.getByText(`${total} dari ${total} izin`)).toBeOnTheScreen();
    expect(screen.getByRole('switch').props.value).toBe(true);
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: /Simpan/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus Kelompok Akses' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pilih semua di bagian ini' })).toBeNull();
  });

  it('after saving the own group the signed-in user follows it', async () => {
    // Set before signing in, so the session begins with the right to edit groups and to see
    // customers.
    kasirGroup().permissions = ['roles.view', 'roles.update', 'customers.view'];
    const session = await renderSignedIn(s, 'kasir');
    expect(session.state.user!.can('customers.view')).toBe(true);
    // Group 2 is the one the signed-in user belongs to, so saving it changes that user's own
    // rights.
    pushPage<boolean>(<AccessGroupFormPage group={groupModel(2)} />);
    await screen.findByLabelText('Nama kelompok akses');
    expect(screen.getByText('Edit Kelompok Akses')).toBeOnTheScreen();
    const total = s.server.ctx.store.accessGroups[0].permissions.length;
    expect(screen.getByText(`3 dari ${total} izin`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pelanggan' }));
    fireEvent.press(checkbox('Pelanggan Lihat'));
    press('Simpan Perubahan');
    // The session is updated some time after the press, hence the wait. Once it has happened, the
    // request has been recorded and its body can be read.
    await waitFor(() => expect(session.state.user!.can('customers.view')).toBe(false));
    expect(lastBody(s, 'PATCH', '/roles/2').permissions).toEqual(['roles.view', 'roles.update']);
  });

  it('a grant beyond the caller is refused with the server message and the form stays', async () => {
    kasirGroup().permissions = ['roles.view', 'roles.update', 'customers.view'];
    await renderSignedIn(s, 'kasir');
    pushPage<boolean>(<AccessGroupFormPage group={groupModel(2)} />);
    await screen.findByLabelText('Nama kelompok akses');
    // The user does not hold `rentals.view`, so granting it goes beyond their own rights. The form
    // lets it be ticked and the server is the one to refuse.
    fireEvent.press(checkbox('Transaksi Sewa Lihat'));
    press('Simpan Perubahan');
    expect(await snackbarText()).toBe('Anda tidak bisa memberi akses melebihi akses Anda sendiri.');
    // The tick survives the refusal, so the user can correct the choice without starting over,
    // while the stored group stays as it was.
    expect(checkbox('Transaksi Sewa Lihat').props.accessibilityState.checked).toBe(true);
    expect(kasirGroup().permissions).not.toContain('rentals.view');
  });

  it('is read-only without the update permission', async () => {
    // Without `roles.update` the same page opens under its plain title, with the name locked and
    // no save button.
    kasirGroup().permissions = ['roles.view'];
    await renderSignedIn(s, 'kasir');
    pushPage<boolean>(<AccessGroupFormPage group={groupModel(2)} />);
    await screen.findByLabelText('Nama kelompok akses');
    expect(screen.getByText('Kelompok Akses')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama kelompok akses').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Simpan Perubahan' })).toBeNull();
    // The press is still sent to the box; the check after it shows that a locked box ignores it.
    act(() => fireEvent.press(checkbox('Transaksi Sewa Lihat')));
    expect(checkbox('Transaksi Sewa Lihat').props.accessibilityState.checked).toBe(false);
  });
});
