import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { customerTables } from '@devserver/areas/customers';
import { jpegSample } from '@devserver/picture_samples';
import { contactPicker } from '@/core/platform/contacts/memory';
import { imagePicker } from '@/core/platform/image_picker/memory';
import { Customer } from '@/data/models/customer';
import {
  lastBody,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';
import { answerOf } from '@/test/route_answers';

import { CustomerFormPage } from './customer_form_page';

describe('CustomerFormPage', () => {
  const s = useStandIn('minimal');
  // Looks the field up again on each call, so a value read after a re-render is the current one.
  const field = (label: string) => screen.getByLabelText(label);
  const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

  // Opens the form without a customer and waits for its title, so callers can type straight away.
  // The result comes wrapped in an object because an async function waits for a promise it returns
  // bare, and the page is still open at this point.
  async function openNew(initialName?: string) {
    await renderSignedIn(s);
    const result = pushPage<Customer>(<CustomerFormPage initialName={initialName} />);
    await screen.findByText('Pelanggan Baru');
    return { result };
  }

  it('creates a customer with trimmed values and nulls for empty fields', async () => {
    const { result } = await openNew('Arka Wiryono');
    expect(field('Nama lengkap *').props.value).toBe('Arka Wiryono');
    // Typed over the prefilled name with extra spaces, so the request shows that trimming happens
    // on save.
    type('Nama lengkap *', '  Arka Wiryono ');
    type('No. HP / WhatsApp', ' 0812 ');
    type('Email (opsional)', ' arka@mail.id ');
    press('Simpan Pelanggan');
    const saved = (await answerOf(result))!;
    expect(saved).toBeInstanceOf(Customer);
    expect(saved.name).toBe('Arka Wiryono');
    // Compares the complete body: untouched fields must be present as null, not left out.
    expect(lastBody(s, 'POST', '/customers')).toEqual({
      name: 'Arka Wiryono',
      phone: '0812',
      email: 'arka@mail.id',
      address: null,
      id_card_number: null,
      id_card_photo: null,
      notes: null,
    });
  });

  // Columns are the name, the e-mail, the expected name error and the expected e-mail error; two
  // nulls mean that the save succeeds. Failing rows break one field each: a blank name, or an
  // address with no dot after the @, with a space, with nothing before the @, or with two @ signs.
  // Spaces around a good name or address are accepted.
  it.each<[string, string, string | null, string | null]>([
    ['Arka', 'arka@mail.id', null, null],
    ['  Arka  ', '', null, null],
    ['   ', '', 'Nama pelanggan wajib diisi.', null],
    ['Arka', 'arka@mail', null, 'Format email tidak valid.'],
    ['Arka', 'ar ka@mail.id', null, 'Format email tidak valid.'],
    ['Arka', '@mail.id', null, 'Format email tidak valid.'],
    ['Arka', 'a@b@mail.id', null, 'Format email tidak valid.'],
    ['Arka', '  arka@mail.id  ', null, null],
  ])('name %j and e-mail %j', async (name, email, nameError, emailError) => {
    const { result } = await openNew();
    type('Nama lengkap *', name);
    type('Email (opsional)', email);
    press('Simpan Pelanggan');
    if (nameError === null && emailError === null) {
      expect(await answerOf(result)).toBeInstanceOf(Customer);
      return;
    }
    // Waits for the one message the row expects; the null entry is skipped.
    for (const error of [nameError, emailError])
      if (error !== null) expect(await screen.findByText(error)).toBeOnTheScreen();
    // Picks the message of the field that was valid, to prove it is not blamed as well. This
    // relies on each failing row having exactly one error.
    const other = nameError === null ? 'Nama pelanggan wajib diisi.' : 'Format email tidak valid.';
    expect(screen.queryByText(other)).not.toBeOnTheScreen();
    expect(requestsTo(s, 'POST', '/customers')).toHaveLength(0);
  });

  it('shows field errors and sends nothing until they are mended', async () => {
    await openNew();
    type('Email (opsional)', 'arka@mail');
    press('Simpan Pelanggan');
    expect(await screen.findByText('Nama pelanggan wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Format email tidak valid.')).toBeTruthy();
    expect(requestsTo(s, 'POST', '/customers').length).toBe(0);
    // One letter is enough to clear the name error without another save, while the e-mail error
    // must stay because that field was not touched.
    type('Nama lengkap *', 'A');
    expect(screen.queryAllByText('Nama pelanggan wajib diisi.').length).toBe(0);
    expect(screen.getByText('Format email tidak valid.')).toBeTruthy();
  });

  it('keeps what was typed when the server refuses', async () => {
    await openNew('Arka');
    // The snackbar is expected to show the message given for the phone, not the general 'Data
    // tidak valid.'. The form must stay open with its input so the user can correct it.
    s.server.override({
      method: 'POST',
      path: '/customers',
      status: 422,
      body: { message: 'Data tidak valid.', errors: { phone: ['Nomor sudah dipakai.'] } },
    });
    type('No. HP / WhatsApp', '0812');
    press('Simpan Pelanggan');
    expect(await snackbarText()).toBe('Nomor sudah dipakai.');
    expect(field('No. HP / WhatsApp').props.value).toBe('0812');
    expect(screen.getByText('Pelanggan Baru')).toBeTruthy();
  });

  it('shows the server refusing fields under those fields, until each is typed in again', async () => {
    await openNew('Arka');
    // `times: 1` refuses only the first save, which lets the corrected one further down reach the
    // normal handler.
    s.server.override({
      method: 'POST',
      path: '/customers',
      status: 422,
      body: {
        message: 'Data tidak valid.',
        errors: { phone: ['Nomor sudah dipakai.'], id_card_number: ['No. KTP sudah terdaftar.'] },
      },
      times: 1,
    });
    type('No. HP / WhatsApp', '0812');
    type('No. KTP / Identitas (opsional)', '3201');
    press('Simpan Pelanggan');
    expect(await screen.findByText('No. KTP sudah terdaftar.')).toBeOnTheScreen();
    expect(screen.getAllByText('Nomor sudah dipakai.').length).toBe(2); // at the field and in the snackbar
    // Changing the phone removes the message at that field, so two matches become one: the copy in
    // the snackbar. The error on the identity number remains, since that field was not edited.
    type('No. HP / WhatsApp', '0813');
    expect(screen.getAllByText('Nomor sudah dipakai.').length).toBe(1);
    expect(screen.getByText('No. KTP sudah terdaftar.')).toBeOnTheScreen();
    press('Simpan Pelanggan');
    // The count includes the refused request, so two means that the second save was really sent.
    await waitFor(() => expect(requestsTo(s, 'POST', '/customers')).toHaveLength(2));
    expect(lastBody(s, 'POST', '/customers')).toMatchObject({ phone: '0813', id_card_number: '3201' });
  });

  it('edits with PATCH, offers no contact import and clears a removed address', async () => {
    await renderSignedIn(s);
    const row = customerTables(s.server.ctx).customers[0];
    // The file is put in the server's store and its path on the row before the model is built, so
    // the form opens with a photo it did not upload itself.
    s.keepUpload('customers/ktp.jpg');
    row.id_card_photo = 'customers/ktp.jpg';
    const customer = Customer.fromJson({ ...row, rentals_count: 0 });
    const result = pushPage<Customer>(<CustomerFormPage customer={customer} />);
    await screen.findByText('Edit Pelanggan');
    expect(screen.queryAllByRole('button', { name: 'Dari Kontak' }).length).toBe(0);
    type('Alamat (opsional)', '');
    press('Simpan Perubahan');
    await answerOf(result);
    // Emptying the address must send null, and the photo path goes along unchanged although only
    // the address was edited.
    expect(lastBody(s, 'PATCH', `/customers/${row.id}`)).toMatchObject({
      address: null,
      id_card_photo: 'customers/ktp.jpg',
    });
  });

  it('sends the photo as null after it was removed', async () => {
    await renderSignedIn(s);
    const row = customerTables(s.server.ctx).customers[0];
    // The photo is set on the model alone here; the server's row is left as it was.
    const customer = Customer.fromJson({ ...row, id_card_photo: 'customers/ktp.jpg', rentals_count: 0 });
    const result = pushPage<Customer>(<CustomerFormPage customer={customer} />);
    await screen.findByText('Edit Pelanggan');
    press('Hapus');
    expect(await screen.findByText('Tambah foto KTP / identitas')).toBeTruthy();
    press('Simpan Perubahan');
    await answerOf(result);
    // Checks for an explicit null. A body without the key would give undefined and fail.
    expect(lastBody(s, 'PATCH', `/customers/${row.id}`).id_card_photo).toBeNull();
  });

  describe('contact import', () => {
    // Each case holds a title, the picked contact, the expected name and phone, and the snackbar
    // text. The form starts with 'Lama' and 'lama', so a field the contact could not fill is
    // recognisable by its old value. In the first case the chosen number wins over '0811' in the
    // list; in the third, with none chosen, the first listed number is used.
    it.each<
      [
        string,
        { fullName: string | null; phoneNumbers: string[]; chosenNumber: string | null },
        string,
        string,
        string,
      ]
    >([
      [
        'name and chosen number',
        { fullName: ' Rani Putri ', phoneNumbers: ['0811'], chosenNumber: '+62 812-3456-789' },
        'Rani Putri',
        '08123456789',
        'Data diisi dari kontak: Rani Putri.',
      ],
      [
        'a name alone',
        { fullName: 'Rani', phoneNumbers: [], chosenNumber: null },
        'Rani',
        'lama',
        'Data diisi dari kontak: Rani.',
      ],
      [
        'the first number without a name',
        { fullName: null, phoneNumbers: ['(022) 123'], chosenNumber: null },
        'Lama',
        '022123',
        'Data diisi dari kontak.',
      ],
    ])('fills %s', async (_name, contact, name, phone, message) => {
      await openNew('Lama');
      type('No. HP / WhatsApp', 'lama');
      contactPicker.answer(contact);
      press('Dari Kontak');
      expect(await snackbarText('success')).toBe(message);
      expect(field('Nama lengkap *').props.value).toBe(name);
      expect(field('No. HP / WhatsApp').props.value).toBe(phone);
    });

    // Punctuation is removed and the 62 prefix becomes 0, so '+62 812 3456 7890' turns into
    // '081234567890'. Without a plus the length matters: the ten digits of '6281234567' are
    // converted, the nine of '628123456' are kept. Other country codes keep their plus sign, and
    // the last row leaves the old phone in place.
    it.each([
      ['0812-3456-7890', '081234567890'],
      ['(021) 555 0101', '0215550101'],
      ['+62 812 3456 7890', '081234567890'],
      ['6281234567', '081234567'],
      ['628123456', '628123456'],
      ['+1 (415) 555-0100', '+14155550100'],
      ['', 'lama'],
    ])('writes the contact number %j as %j', async (chosen, phone) => {
      await openNew('Lama');
      type('No. HP / WhatsApp', 'lama');
      contactPicker.answer({ fullName: 'Rani', phoneNumbers: [], chosenNumber: chosen });
      press('Dari Kontak');
      expect(await snackbarText('success')).toBe('Data diisi dari kontak: Rani.');
      expect(field('No. HP / WhatsApp').props.value).toBe(phone);
    });

    it('says so when the contacts cannot open or the contact has nothing to use', async () => {
      await openNew('Lama');
      contactPicker.failNext();
      press('Dari Kontak');
      expect(await snackbarText()).toBe('Tidak bisa membuka daftar kontak.');
      contactPicker.answer({ fullName: '  ', phoneNumbers: [], chosenNumber: null });
      press('Dari Kontak');
      // Polls because the snackbar of the first attempt may still be showing. A name of blanks
      // counts as no name, so the form must keep 'Lama'.
      await waitFor(async () => expect(await snackbarText()).toBe('Kontak ini tidak punya nama atau nomor.'));
      expect(field('Nama lengkap *').props.value).toBe('Lama');
    });
  });

  describe('identity-card photo', () => {
    const photo = {
      bytes: new Uint8Array(jpegSample()),
      fileName: 'ktp.jpg',
      previewUri: 'file:///ktp.jpg',
    };

    it('uploads the photo at once and saving waits for it', async () => {
      const { result } = await openNew('Arka');
      // The upload stays on its way until the test has looked at the form meanwhile.
      let release = () => {};
      // The promise runs its callback immediately, so `release` already holds the real resolver
      // when the override below starts to wait on `until`.
      const until = new Promise<void>((r) => (release = r));
      s.server.override({ method: 'POST', path: '/uploads', until, times: 1 });
      imagePicker.answer(photo);
      press('Tambah foto KTP / identitas');
      await pressWhenShown('Ambil dengan kamera');
      expect(await screen.findByText('Mengunggah...')).toBeTruthy();
      expect(imagePicker.calls[0]).toEqual({ source: 'camera', quality: 85, maxWidth: 1800 });
      // Saving is blocked while the upload is pending, as the customer could otherwise be sent
      // without the photo's path.
      expect(screen.getByRole('button', { name: 'Simpan Pelanggan' }).props.accessibilityState.disabled).toBe(
        true,
      );
      release();
      await waitFor(() => expect(screen.queryAllByText('Mengunggah...').length).toBe(0));
      const upload = requestsTo(s, 'POST', '/uploads')[0];
      expect(upload.rawBody).toBeNull();
      // The stored file must have the same length as the picked one, in the 'customers' folder and
      // under its own name.
      const stored = [...s.server.store.uploads.values()][0];
      expect([stored.folder, stored.fileName, stored.bytes.length]).toEqual([
        'customers',
        'ktp.jpg',
        photo.bytes.length,
      ]);
      press('Simpan Pelanggan');
      const saved = (await answerOf(result))!;
      expect(saved.idCardPhoto).toMatch(/customers\//);
      // The path sent with the customer has to match the one on the saved result.
      expect(lastBody(s, 'POST', '/customers').id_card_photo).toBe(saved.idCardPhoto);
    });

    it('brings the earlier state back when the upload fails', async () => {
      await openNew('Arka');
      // With the single upload refused, the form must return to its add-photo prompt. The wording
      // of the snackbar is left open; it just may not be empty.
      s.server.override({ method: 'POST', path: '/uploads', status: 500, times: 1 });
      imagePicker.answer(photo);
      press('Tambah foto KTP / identitas');
      await pressWhenShown('Pilih dari galeri');
      expect(await snackbarText()).not.toBe('');
      expect(await screen.findByText('Tambah foto KTP / identitas')).toBeTruthy();
      expect(imagePicker.calls[0].source).toBe('gallery');
    });

    it('says so when the camera cannot open, and does nothing when cancelled', async () => {
      await openNew('Arka');
      imagePicker.failNext();
      press('Tambah foto KTP / identitas');
      await pressWhenShown('Ambil dengan kamera');
      expect(await snackbarText()).toBe('Tidak bisa membuka kamera / galeri.');
      // No picker answer is queued for this second attempt, which stands for the user cancelling.
      press('Tambah foto KTP / identitas');
      await pressWhenShown('Ambil dengan kamera');
      // Lets requests finish first; counting at once could miss an upload that was just starting.
      await whenNetworkIdle();
      expect(requestsTo(s, 'POST', '/uploads').length).toBe(0);
      expect(screen.getByText('Tambah foto KTP / identitas')).toBeTruthy();
    });
  });
});
