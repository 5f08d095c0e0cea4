import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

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

import { OutletFormPage } from './outlet_form_page';

describe('OutletFormPage', () => {
  const s = useStandIn('minimal');
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // Builds the model from the row with id 2 as the store holds it at the time of the call.
  const bandung = () => {
    const o = s.server.ctx.store.outlets.find((x) => x.id === 2)!;
    return new Outlet(o.id, o.code, o.name, o.phone, o.email, o.address, o.logo, o.is_active);
  };

  it('creates an outlet: code trimmed with its case, blank optional fields as null', async () => {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<OutletFormPage />);
    await screen.findByText('Outlet Baru');
    type('Kode Outlet', ' sby-1 ');
    type('Nama Outlet', ' Tarvolo Surabaya ');
    type('No. HP (opsional)', '   ');
    type('Alamat (opsional)', ' Jl. Pemuda 1 ');
    press('Simpan Outlet');
    expect(await answerOf(result)).toBe(true);
    // The e-mail was never typed in, so its initial empty text becomes null just as the three
    // spaces in the phone do.
    expect(lastBody(s, 'POST', '/outlets')).toEqual({
      code: 'sby-1',
      name: 'Tarvolo Surabaya',
      phone: null,
      email: null,
      address: 'Jl. Pemuda 1',
      is_active: true,
    });
  });

  it('refuses a blank code or name before sending', async () => {
    await renderSignedIn(s);
    pushPage<boolean>(<OutletFormPage />);
    await screen.findByText('Outlet Baru');
    type('Nama Outlet', 'Surabaya');
    press('Simpan Outlet');
    expect(await snackbarText()).toBe('Kode dan nama outlet wajib diisi.');
    // The code stays an empty text here, and `save` returns before it builds a body.
    expect(requestsTo(s, 'POST', '/outlets')).toHaveLength(0);
    expect(screen.getByLabelText('Nama Outlet').props.value).toBe('Surabaya');
  });

  it('deactivates an outlet and clears a removed e-mail', async () => {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<OutletFormPage outlet={bandung()} />);
    await screen.findByText('Edit Outlet');
    type('Email (opsional)', '');
    fireEvent.press(screen.getByText('Outlet Aktif'));
    press('Simpan Perubahan');
    expect(await answerOf(result)).toBe(true);
    // The code was not touched but is still sent: an edit sends the whole form, not just the
    // changes.
    expect(lastBody(s, 'PATCH', '/outlets/2')).toMatchObject({ email: null, is_active: false, code: 'BDG' });
    expect(s.server.ctx.store.outlets.find((o) => o.id === 2)!.is_active).toBe(false);
  });

  it('shows a refused delete and stays', async () => {
    await renderSignedIn(s);
    pushPage<boolean>(<OutletFormPage outlet={bandung()} />);
    await screen.findByText('Edit Outlet');
    press('Hapus Outlet');
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
    });
    expect(await snackbarText()).toMatch(/tidak bisa dihapus/);
    expect(screen.getByText('Edit Outlet')).toBeOnTheScreen();
  });

  it('offers no delete without the permission', async () => {
    // Set before signing in, so the session starts with these rights. Update stays granted, which
    // ties the missing button to the delete right alone.
    s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!.permissions = [
      'outlets.view',
      'outlets.update',
    ];
    await renderSignedIn(s, 'kasir');
    pushPage<boolean>(<OutletFormPage outlet={bandung()} />);
    await screen.findByText('Edit Outlet');
    expect(screen.queryByRole('button', { name: 'Hapus Outlet' })).toBeNull();
  });
});
