/*
 * Checks the outlet list together with the form it opens: what a row shows, when the list reads
 * the server again and what a user with few rights can reach. Reloads are judged by counting the
 * GET requests or by waiting for the new name to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '@/core/navigation/navigator';
import {
  leaveWhileSaving,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';

import { OutletFormPage } from './outlet_form_page';
import { OutletListPage } from './outlet_list_page';

describe('OutletListPage', () => {
  const s = useStandIn('minimal');

  it('lists every outlet with code and phone, inactive ones with their pill', async () => {
    // Changed before the page loads the list. Without a phone the line is the bare code, with no
    // bullet after it.
    Object.assign(s.server.ctx.store.outlets[1], { phone: null, is_active: false });
    await renderSignedIn(s);
    pushPage(<OutletListPage />);
    expect(await screen.findByText('JKT • 021-5550101')).toBeOnTheScreen();
    expect(screen.getByText('BDG')).toBeOnTheScreen();
    expect(screen.getByText('NONAKTIF')).toBeOnTheScreen();
    // No filter is sent, so the server's answer includes the inactive outlets too.
    expect(requestsTo(s, 'GET', '/outlets')[0].query).toEqual({});
  });

  it('reloads once a save lands, and not for a form closed unsaved', async () => {
    await renderSignedIn(s);
    pushPage(<OutletListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tarvolo Bandung' }));
    await waitForTopPage(OutletFormPage);
    // Closes the form with true although nothing was saved. The list must ignore this answer, as
    // it follows data changes only.
    act(() => rootNavigator.pop(true));
    fireEvent.press(await screen.findByRole('button', { name: 'Tarvolo Bandung' }));
    await waitForTopPage(OutletFormPage);
    fireEvent.changeText(screen.getByLabelText('Nama Outlet'), 'Tarvolo Bogor');
    press('Simpan Perubahan');
    expect(await screen.findByText('Tarvolo Bogor')).toBeOnTheScreen();
    // One read on opening and one after the save; a reload for the form closed by hand would make
    // it three.
    expect(requestsTo(s, 'GET', '/outlets')).toHaveLength(2);
  });

  it('shows an outlet whose save lands after its form was left', async () => {
    await renderSignedIn(s);
    pushPage(<OutletListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tambah outlet' }));
    await waitForTopPage(OutletFormPage);
    fireEvent.changeText(screen.getByLabelText('Kode Outlet'), 'SBY');
    fireEvent.changeText(screen.getByLabelText('Nama Outlet'), 'Tarvolo Surabaya');
    // `save` announces its change before it checks whether the form is still mounted, so the list
    // learns of this outlet too.
    await leaveWhileSaving(s, { method: 'POST', path: '/outlets' }, 'Simpan Outlet', OutletFormPage);
    expect(await screen.findByText('Tarvolo Surabaya')).toBeOnTheScreen();
  });

  it('a viewer without create or update gets no add button, no message and no form', async () => {
    s.server.ctx.store.accessGroups[1].permissions = ['outlets.view'];
    await renderSignedIn(s, 'kasir');
    pushPage(<OutletListPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tarvolo Bandung' }));
    expect(screen.queryByRole('button', { name: 'Tambah outlet' })).toBeNull();
    // The row can be pressed, but `open` returns early without the update right, so the list stays
    // on top of the stack.
    expect(rootNavigator.stack.at(-1)!.element.type).toBe(OutletListPage);
  });
});
