import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AccessGroup } from '@/data/models/access_group';
import { ManagedUser } from '@/data/models/managed_user';
import { Outlet } from '@/data/models/outlet';
import {
  lastBody,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { answerOf } from '@/test/route_answers';

import { UserFormPage } from './user_form_page';
import { outletAfterGroup, userFormBody, userFormProblem, type UserFormValues } from './user_form_rules';

/**
 * A group tied to one outlet: for it the rules demand an outlet and pick one when none is chosen.
 */
const perOutlet = new AccessGroup(2, 'kasir', false, false, 1, new Set());
/**
 * The counterpart that covers all outlets, for which having no outlet is valid.
 */
const everywhere = new AccessGroup(1, 'owner', true, true, 1, new Set());
/**
 * The inactive outlet with the higher id comes first on purpose. A rule that took the lowest id or
 * the first active outlet would give 1 instead of the expected 5.
 */
const outlets = [
  new Outlet(5, 'OFF', 'Tutup', null, null, null, null, false),
  new Outlet(1, 'JKT', 'Jakarta'),
];

/**
 * Valid as it stands for a new user in the per-outlet group, so a problem reported in a row comes
 * from that row's change.
 */
const base: UserFormValues = {
  name: 'Siti',
  username: 'siti',
  phone: '',
  password: 'rahasia123',
  groupId: 2,
  outletId: 1,
  isActive: true,
};

describe('user form rules', () => {
  // Each row gives a title, the change to the base values, whether the user is new, the resolved
  // group and the expected message, with null for accepted. The group is passed apart from
  // `groupId`: the last row keeps id 2 but has no group object, and an edit must still pass.
  it.each<[string, Partial<UserFormValues>, boolean, AccessGroup | null, string | null]>([
    ['a blank name', { name: '  ' }, true, perOutlet, 'Nama dan username wajib diisi.'],
    ['a blank user name', { username: ' ' }, true, perOutlet, 'Nama dan username wajib diisi.'],
    [
      'a 2-letter user name',
      { username: 'ab' },
      true,
      perOutlet,
      'Username 3–50 karakter: huruf, angka, titik, strip, atau garis bawah.',
    ],
    [
      'a 51-letter user name',
      { username: 'a'.repeat(51) },
      true,
      perOutlet,
      'Username 3–50 karakter: huruf, angka, titik, strip, atau garis bawah.',
    ],
    [
      'a user name with a space inside',
      { username: 'kasir satu' },
      true,
      perOutlet,
      'Username 3–50 karakter: huruf, angka, titik, strip, atau garis bawah.',
    ],
    ['a 3-letter user name', { username: 'a-b' }, true, perOutlet, null],
    ['a padded mixed-case user name', { username: ' Kasir.Satu ' }, true, perOutlet, null],
    [
      'a new user with 7 characters',
      { password: '1234567' },
      true,
      perOutlet,
      'Password minimal 8 karakter.',
    ],
    ['a new user without a password', { password: '' }, true, perOutlet, 'Password minimal 8 karakter.'],
    ['a new user whose spaces make 8', { password: ' 123456 ' }, true, perOutlet, null],
    [
      'an edit with 7 characters',
      { password: '1234567' },
      false,
      perOutlet,
      'Password baru minimal 8 karakter.',
    ],
    ['an edit without a password', { password: '' }, false, perOutlet, null],
    ['no group', { groupId: null }, true, null, 'Pilih kelompok akses.'],
    [
      'a per-outlet group without outlet',
      { outletId: null },
      true,
      perOutlet,
      'Pilih outlet untuk kelompok akses ini.',
    ],
    ['an all-outlets group without outlet', { outletId: null, groupId: 1 }, true, everywhere, null],
    ['an edit whose stored group is not listed', { outletId: null }, false, null, null],
  ])('%s', (_, change, isNew, group, problem) => {
    expect(userFormProblem({ ...base, ...change }, { isNew, group })).toBe(problem);
  });

  // The password is the one text that is not trimmed: " rahasia1 " keeps both spaces, while name,
  // user name and phone lose theirs.
  it.each<[string, Partial<UserFormValues>, Record<string, unknown>]>([
    [
      'trims, lower-cases the user name and sends a typed password',
      { name: ' Siti ', username: ' Kasir.Satu ', phone: ' 0812 ', password: ' rahasia1 ' },
      {
        name: 'Siti',
        username: 'kasir.satu',
        phone: '0812',
        outlet_id: 1,
        is_active: true,
        role_id: 2,
        password: ' rahasia1 ',
      },
    ],
    [
      'leaves the password out when none was typed and blanks the phone',
      { password: '', phone: '   ', isActive: false },
      { name: 'Siti', username: 'siti', phone: null, outlet_id: 1, is_active: false, role_id: 2 },
    ],
    [
      'sends no outlet for all outlets',
      { outletId: null, groupId: 1 },
      {
        name: 'Siti',
        username: 'siti',
        phone: null,
        outlet_id: null,
        is_active: true,
        role_id: 1,
        password: 'rahasia123',
      },
    ],
  ])('body: %s', (_, change, body) => {
    const sent = userFormBody({ ...base, ...change });
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined and doesn't look at order. Comparing the key
    // lists catches a leftover undefined password and fixes the order, so the expected bodies must
    // list their keys as they are sent.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The two numbers are the outlet id before and after the group is chosen.
  it.each<[string, AccessGroup | null, number | null, number | null]>([
    ['a per-outlet group takes the first listed outlet, an inactive one too', perOutlet, null, 5],
    ['a per-outlet group keeps a chosen outlet', perOutlet, 1, 1],
    ['an all-outlets group keeps a chosen outlet', everywhere, 1, 1],
    ['an all-outlets group chooses none', everywhere, null, null],
  ])('outlet by group: %s', (_, group, before, after) => {
    expect(outletAfterGroup(group, before, outlets)).toBe(after);
  });

  it('a per-outlet group with no outlets loaded chooses none', () => {
    // Strictly null: the undefined that comes from reading the first item of an empty list would
    // fail here.
    expect(outletAfterGroup(perOutlet, null, [])).toBeNull();
  });
});

describe('UserFormPage', () => {
  const s = useStandIn('minimal');
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // Picks an option the way a user does. The button's name is the field followed by its current
  // value, so the pattern matches whatever is chosen now. Waiting for the name with the new value
  // makes sure the choice has landed before the test goes on.
  async function choose(field: string, option: string) {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}:`) }));
    fireEvent.press(await screen.findByRole('button', { name: option }));
    await screen.findByRole('button', { name: `${field}: ${option}` });
  }

  async function openNew() {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<UserFormPage />);
    await screen.findByLabelText('Nama');
    // Wrapped: an async function would wait for the page to close.
    return { result };
  }

  // Joins a stored user with its group and outlet into the model the page takes. The user and its
  // group must exist in the store; a missing outlet becomes null.
  const managed = (id: number) => {
    const u = s.server.ctx.store.users.find((x) => x.id === id)!;
    const g = s.server.ctx.store.accessGroups.find((x) => x.id === u.role_id)!;
    const o = s.server.ctx.store.outlets.find((x) => x.id === u.outlet_id) ?? null;
    return new ManagedUser(
      u.id,
      u.name,
      u.username,
      u.phone,
      u.is_active,
      o && new Outlet(o.id, o.code, o.name),
      g.id,
      g.name,
    );
  };

  it('creates a user: a per-outlet group picks the first outlet, and the user name goes lower-case', async () => {
    const { result } = await openNew();
    expect(screen.getByText('Pengguna Baru')).toBeOnTheScreen();
    type('Nama', ' Dewi ');
    type('Username', ' Dewi.K ');
    type('Password', 'rahasia123');
    // Only the group is chosen. Outlet 1 then appears without a press because it is the first one
    // listed.
    await choose('Kelompok Akses', 'kasir');
    expect(screen.getByText('OUTLET (WAJIB)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' })).toBeOnTheScreen();
    press('Simpan Pengguna');
    expect(await answerOf(result)).toBe(true);
    expect(lastBody(s, 'POST', '/users')).toEqual({
      name: 'Dewi',
      username: 'dewi.k',
      phone: null,
      outlet_id: 1,
      is_active: true,
      role_id: 2,
      password: 'rahasia123',
    });
    // Looks at the stored row as well, since a correct request alone wouldn't show that the user
    // was created.
    expect(s.server.ctx.store.users.some((u) => u.username === 'dewi.k' && u.outlet_id === 1)).toBe(true);
  });

  it('refuses a short password before sending and keeps what was typed', async () => {
    await openNew();
    type('Nama', 'Dewi');
    type('Username', 'dewi');
    // No group is chosen either, yet the password message is expected: one problem is told at a
    // time, and the password is checked before the group.
    type('Password', '1234567');
    press('Simpan Pengguna');
    expect(await snackbarText()).toBe('Password minimal 8 karakter.');
    expect(requestsTo(s, 'POST', '/users')).toHaveLength(0);
    expect(screen.getByLabelText('Username').props.value).toBe('dewi');
  });

  it('shows a server field error at its field and keeps the input', async () => {
    await openNew();
    type('Nama', 'Dewi');
    // This name passes the form's own rules but already belongs to a stored user, so the refusal
    // has to come from the server.
    type('Username', 'kasir');
    type('Password', 'rahasia123');
    await choose('Kelompok Akses', 'kasir');
    press('Simpan Pengguna');
    expect(await snackbarText()).toBe('Username sudah dipakai.');
    // Once in the snackbar, once under the field.
    expect(screen.getAllByText('Username sudah dipakai.')).toHaveLength(2);
    expect(screen.getByLabelText('Nama').props.value).toBe('Dewi');
    // Typing in the field clears its own error, which takes the count from two to one. The text
    // that remains is the snackbar's.
    type('Username', 'kasir2');
    await waitFor(() => expect(screen.queryAllByText('Username sudah dipakai.')).toHaveLength(1));
  });

  it('edits without a password key and toggles the eye', async () => {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<UserFormPage user={managed(2)} />);
    await screen.findByLabelText('Nama');
    const field = screen.getByLabelText('Password baru (kosongkan bila tidak diubah)');
    expect(field.props.secureTextEntry).toBe(true);
    press('Tampilkan password');
    expect(screen.getByLabelText('Password baru (kosongkan bila tidak diubah)').props.secureTextEntry).toBe(
      false,
    );
    fireEvent.press(screen.getByText('Akun Aktif'));
    press('Simpan Perubahan');
    expect(await answerOf(result)).toBe(true);
    const body = lastBody(s, 'PATCH', '/users/2');
    // The key must be absent, not null or empty, when the password was left blank.
    expect(body).not.toHaveProperty('password');
    // Outlet and group were not touched but are sent as well, as an edit carries the whole form.
    expect(body).toMatchObject({ is_active: false, outlet_id: 2, role_id: 2 });
  });

  it('on the own account the switch stays on and no delete is offered', async () => {
    await renderSignedIn(s);
    pushPage<boolean>(<UserFormPage user={managed(1)} />);
    await screen.findByText('Ini akun Anda sendiri.');
    expect(screen.getByText('Anda tidak bisa menonaktifkan akun sendiri.')).toBeOnTheScreen();
    // The press does reach the switch's handler, but `setActive` ignores it for the own account,
    // so the value below must still be true.
    fireEvent.press(screen.getByText('Akun Aktif'));
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(screen.queryByRole('button', { name: 'Hapus Pengguna' })).toBeNull();
  });

  it('saving the own account refreshes the signed-in user', async () => {
    const session = await renderSignedIn(s);
    const result = pushPage<boolean>(<UserFormPage user={managed(1)} />);
    await screen.findByLabelText('Nama');
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Budi S.');
    press('Simpan Perubahan');
    expect(await answerOf(result)).toBe(true);
    // The save starts the session refresh without waiting for it, so the page may close before the
    // new name arrives.
    await waitFor(() => expect(session.state.user!.name).toBe('Budi S.'));
  });

  it('shows why the last administrator may not leave its group, and keeps the form', async () => {
    await renderSignedIn(s);
    pushPage<boolean>(<UserFormPage user={managed(1)} />);
    await screen.findByLabelText('Nama');
    // The form's own rules accept this change; only the server knows that no other administrator
    // would be left.
    await choose('Kelompok Akses', 'kasir');
    press('Simpan Perubahan');
    expect(await snackbarText()).toMatch(/^Perubahan ini ditolak: harus tetap ada satu pengguna aktif/);
    expect(screen.getByRole('button', { name: 'Kelompok Akses: kasir' })).toBeOnTheScreen();
    // The form still shows the new choice while the stored user keeps group 1.
    expect(s.server.ctx.store.users.find((u) => u.id === 1)!.role_id).toBe(1);
  });

  it('deletes after confirming and shows a refusal otherwise', async () => {
    await renderSignedIn(s);
    // Fixes the server's answer for this one request, so the refusal doesn't depend on which
    // records user 2 has.
    s.server.override({
      method: 'DELETE',
      path: '/users/2',
      status: 422,
      body: { message: 'Pengguna punya transaksi.' },
    });
    pushPage<boolean>(<UserFormPage user={managed(2)} />);
    await screen.findByLabelText('Nama');
    press('Hapus Pengguna');
    // The first press only opened the confirmation; this one sends the delete. The async `act`
    // lets the updates it triggers settle.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
    });
    expect(await snackbarText()).toBe('Pengguna punya transaksi.');
    // After a refusal the page must not close, so its title is still shown.
    expect(screen.getByText('Edit Pengguna')).toBeOnTheScreen();
  });
});
