import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { jpegSample } from '@devserver/picture_samples';
import { imagePicker } from '@/core/platform/image_picker/memory';
import { appParts } from '@/data/app_parts';
import {
  lastBody,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';

import { CompanyDataPage } from './company_data_page';

/**
 * The preview address differs from any stored logo's, so a test can tell which of the two the
 * circle draws.
 */
const logoImage = {
  bytes: new Uint8Array(jpegSample()),
  fileName: 'logo.jpg',
  previewUri: 'blob:logo',
};

describe('CompanyDataPage', () => {
  const s = useStandIn('minimal');
  // A function and not a stored element: each call looks the field up again and so reads its
  // current value after a render.
  const field = (label: string) => screen.getByLabelText(label);
  // The picker is shared by the whole module. Without the reset, calls[0] in the upload test could
  // belong to an earlier test.
  afterEach(() => imagePicker.reset());

  // Waits for the title, which the page shows only once loading is over, so the fields exist when
  // a test touches them.
  async function open(username = 'owner') {
    await renderSignedIn(s, username);
    pushPage(<CompanyDataPage />);
    await screen.findByText('Data Perusahaan');
  }

  it("starts on the user's own outlet and saves the trimmed profile with nulls for blanks", async () => {
    await open('kasir');
    expect(field('Nama Perusahaan').props.value).toBe('Tarvolo Bandung');
    // One outlet in reach: nothing to choose.
    expect(screen.queryByRole('button', { name: /^Outlet:/ })).toBeNull();
    fireEvent.changeText(field('Nama Perusahaan'), '  Tarvolo Rent  ');
    fireEvent.changeText(field('Email'), '  ');
    // The right is added to the server's store after sign-in but before the press, in time for the
    // PATCH.
    s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!.permissions.push('outlets.update');
    press('Simpan');
    expect(await snackbarText('success')).toBe('Data perusahaan tersimpan.');
    // The two edited fields show the rule: outer spaces are cut from the name, and an e-mail of
    // spaces only becomes null. Address and phone go back as they were loaded.
    expect(lastBody(s, 'PATCH', '/outlets/2')).toEqual({
      name: 'Tarvolo Rent',
      address: 'Jl. Asia Afrika No. 5, Bandung',
      phone: '022-5550202',
      email: null,
      logo: null,
    });
    // Trimming applies to the body sent; the text in the field keeps its spaces.
    expect(field('Nama Perusahaan').props.value).toBe('  Tarvolo Rent  ');
  });

  it('switching the outlet replaces unsaved edits with the other outlet', async () => {
    await open();
    fireEvent.changeText(field('Nama Perusahaan'), 'Belum disimpan');
    fireEvent.press(screen.getByRole('button', { name: /^Outlet:/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tarvolo Bandung' }));
    // The unsaved name must give way to the chosen outlet's own, and the phone is checked too, so
    // that a change of the name alone would not pass.
    await waitFor(() => expect(field('Nama Perusahaan').props.value).toBe('Tarvolo Bandung'));
    expect(field('No. Telepon').props.value).toBe('022-5550202');
  });

  it('refuses a blank name', async () => {
    await open();
    fireEvent.changeText(field('Nama Perusahaan'), '   ');
    press('Simpan');
    expect(await snackbarText()).toBe('Nama perusahaan wajib diisi.');
    // Spaces count as blank, and the refusal comes before any request leaves.
    expect(requestsTo(s, 'PATCH', '/outlets/1')).toHaveLength(0);
  });

  it('a save pressed while the logo uploads waits and sends the new logo', async () => {
    await open();
    // The delay holds the upload open long enough for the save to be pressed in the middle of it.
    s.server.override({ method: 'POST', path: '/uploads', delayMs: 300, times: 1 });
    imagePicker.answer(logoImage);
    press('Ganti logo');
    // The disabled button proves that the upload has begun; pressing save earlier would not test
    // the waiting.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ganti logo' })).toBeDisabled());
    press('Simpan');
    expect(await snackbarText('success')).toBe('Data perusahaan tersimpan.');
    const sent = lastBody(s, 'PATCH', '/outlets/1').logo as string;
    expect(sent).toMatch(/^attachments\/.*logo\.jpg$/);
    expect(s.server.ctx.store.outlets[0].logo).toBe(sent);
    expect(imagePicker.calls[0]).toMatchObject({ source: 'gallery', quality: 85 });
    // The circle shows the stored logo, not the picked file.
    const stored = appParts.upload.imageUrl(sent);
    expect(stored).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*logo\.jpg$/);
    // The source prop may be one object or an array; wrapping and flattening gives a list in both
    // cases.
    expect([screen.getByLabelText('Logo').props.source].flat()).toEqual([{ uri: stored }]);
  });

  it('a refused upload keeps the old logo and says so', async () => {
    await open();
    s.server.override({
      method: 'POST',
      path: '/uploads',
      status: 413,
      body: { message: 'File terlalu besar.' },
      times: 1,
    });
    imagePicker.answer(logoImage);
    press('Ganti logo');
    expect(await snackbarText()).toBe('File terlalu besar.');
    press('Simpan');
    await snackbarText('success');
    // The refused upload does not block saving, and the logo sent is the null the outlet already
    // had.
    expect(lastBody(s, 'PATCH', '/outlets/1').logo).toBeNull();
  });

  it('an unreadable outlet list leaves an empty form that cannot be saved', async () => {
    await renderSignedIn(s);
    // Set after sign-in and before the page opens, with no limit on its uses, so every outlet
    // request of the page is refused.
    s.server.override({ method: 'GET', path: '/outlets', status: 403, body: { message: 'Akses ditolak.' } });
    pushPage(<CompanyDataPage />);
    expect(await snackbarText()).toBe('Akses ditolak.');
    expect(field('Nama Perusahaan').props.value).toBe('');
    press('Simpan');
    // Retried because the first read may still find the earlier refusal's message on screen.
    await waitFor(async () => expect(await snackbarText()).toBe('Nama perusahaan wajib diisi.'));
  });
});
