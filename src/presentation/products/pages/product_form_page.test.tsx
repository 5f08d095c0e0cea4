import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { productTables } from '@devserver/areas/products';
import { jpegSample } from '@devserver/picture_samples';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { imagePicker } from '@/core/platform/image_picker/memory';
import { appParts } from '@/data/app_parts';
import {
  lastBody,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { setKasirPermissions } from '@/test/kasir_session';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';
import { answerOf } from '@/test/route_answers';

import { ProductFormPage } from './product_form_page';

describe('ProductFormPage', () => {
  // Set up in the describe body, so the helpers and all the tests below work with the same handle.
  const s = useStandIn('minimal');
  // getByLabelText throws when no field or more than one matches, so a renamed label fails here
  // and not in a later assertion.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // Waiting for the title matters because the form draws just a spinner while it loads, and the
  // fields do not exist yet. The result is wrapped in an object because an async function that
  // returns a bare promise waits for it, which here would mean waiting for the page to close.
  async function openNew(username = 'owner') {
    await renderSignedIn(s, username);
    const result = pushPage<boolean>(<ProductFormPage />);
    await screen.findByText('Produk Baru');
    return { result };
  }

  // Needs the product code and name to be filled in first, as the form refuses the sheet without
  // them. Without dayPrice the price field is left untouched, and the unit follows the product's
  // default. Waiting for the sheet to go keeps a following call from finding the old "Kode Unit"
  // field.
  async function addUnit(code: string, dayPrice?: number) {
    press('Tambah Unit');
    await screen.findByLabelText('Kode Unit');
    type('Kode Unit', code);
    if (dayPrice !== undefined) type('Harga / hari', String(dayPrice));
    press('Simpan Unit');
    await waitForGone(() => screen.queryByLabelText('Kode Unit'));
  }

  it('creates a product with two units and a photo; the stand-in stores what the form showed', async () => {
    const { result } = await openNew();
    // The answer has to be in place before the picker is opened by the presses below. The
    // upper-case extension is deliberate input: the uploaded name is expected to end in ".jpg".
    imagePicker.answer({
      bytes: new Uint8Array(jpegSample()),
      fileName: 'Foto.JPG',
      previewUri: 'blob:x',
    });
    press('Tambah foto');
    await pressWhenShown('Pilih dari galeri');
    // "Ganti foto" is not drawn while an upload runs, so finding it means the upload has ended and
    // the server's store can be read.
    await screen.findByText('Ganti foto');
    expect(imagePicker.calls[0]).toEqual({ source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 80 });
    const upload = [...s.server.store.uploads.values()][0];
    expect(upload.folder).toBe('products');
    expect(upload.fileName).toMatch(/^produk_\d+\.jpg$/);

    // The owner sees every outlet, under its caption.
    expect(screen.getByText('Outlet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Perlengkapan Camping' }));
    // The spaces around the code, and around the first unit's code below, test trimming: the body
    // must hold "PJR" and "B 77 RR", with inner spaces kept.
    type('Kode Produk', ' PJR ');
    type('Nama Produk', 'Toyota Rush');
    type('Per hari', '400000');
    await addUnit('  B 77 RR  ');
    await addUnit('B 78 RR', 380000);
    // The sheet closes before the list takes the new unit: wait for the count.
    expect(await screen.findByText('UNIT FISIK (2)')).toBeOnTheScreen();
    expect(screen.getByText('Rp. 380.000/hari')).toBeOnTheScreen();
    expect(
      screen.getByText('Kode dikunci karena sudah ada unit. Hapus semua unit untuk mengubahnya.'),
    ).toBeOnTheScreen();
    press('Simpan Produk');
    // Waiting for the page's answer comes before reading the body, since the save is asynchronous
    // and the request may not have been made yet.
    expect(await answerOf(result)).toBe(true);

    const body = lastBody(s, 'POST', '/products');
    // toEqual fails on extra keys with a value, so this also proves that tiers left empty are not
    // sent and that the first unit carries no price of its own. The untouched description goes out
    // as null, and the untouched deposit and late fee as 0.
    expect(body).toEqual({
      outlet_id: 1,
      category_id: expect.any(Number),
      code: 'PJR',
      name: 'Toyota Rush',
      description: null,
      image: expect.stringContaining('products/'),
      price_per_day: 400000,
      deposit_amount: 0,
      late_fee_per_day: 0,
      units: [{ unit_code: 'B 77 RR' }, { unit_code: 'B 78 RR', price_per_day: 380000 }],
    });
    const t = productTables(s.server.ctx);
    const row = t.products.find((p) => p.code === 'PJR')!;
    expect(t.categories.find((c) => c.id === row.category_id)?.name).toBe('Perlengkapan Camping');
    // The hourly price was absent from the request and is stored as null. Comparing the image with
    // body.image ties the stored row to the path that was sent.
    expect([row.name, row.price_per_day, row.price_per_hour, row.image]).toEqual([
      'Toyota Rush',
      400000,
      null,
      body.image,
    ]);
    expect(t.units.filter((u) => u.product_id === row.id).map((u) => [u.unit_code, u.price_per_day])).toEqual(
      [
        ['B 77 RR', null],
        ['B 78 RR', 380000],
      ],
    );
  });

  it('refuses a unit before code and name, and a unit code twice', async () => {
    await openNew();
    press('Tambah Unit');
    // The refusal shows both as a snackbar and at the code field, and the sheet must not open.
    expect(await snackbarText()).toBe('Isi kode dan nama produk terlebih dahulu sebelum menambah unit.');
    expect(screen.getByText('Kode produk wajib diisi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kode Unit')).toBeNull();
    // Clears the first message so that the later snackbarText reads the duplicate refusal. It runs
    // inside act because hiding changes what is rendered.
    act(() => AppSnackbar.hide());
    type('Kode Produk', 'X');
    type('Nama Produk', 'Xenia');
    await addUnit('B 1 A');
    press('Tambah Unit');
    await screen.findByLabelText('Kode Unit');
    // Differs from "B 1 A" in case alone, so the duplicate check must ignore case, while the
    // message quotes the code as typed.
    type('Kode Unit', 'b 1 a');
    press('Simpan Unit');
    expect(await snackbarText()).toBe('Kode unit "b 1 a" sudah ada di daftar.');
    expect(screen.getByText('UNIT FISIK (1)')).toBeOnTheScreen();
  });

  it('shows the server refusing a unit code in use, and keeps what was typed', async () => {
    await openNew();
    type('Kode Produk', 'AVZ2');
    type('Nama Produk', 'Avanza Baru');
    type('Per hari', '300000');
    await addUnit('B 1234 XYZ');
    press('Simpan Produk');
    const message = await snackbarText();
    expect(message).toMatch(/B 1234 XYZ/);
    // At least two places must show the server's own words, so the message has to outlast the
    // snackbar in the form itself.
    expect(screen.getAllByText(message).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByLabelText('Nama Produk').props.value).toBe('Avanza Baru');
    expect(screen.getByText('B 1234 XYZ')).toBeOnTheScreen();
    // A refused unit must also keep its product from being stored.
    expect(productTables(s.server.ctx).products.some((p) => p.code === 'AVZ2')).toBe(false);
  });

  it('shows the server refusing the product code at the code field, keeping what was typed', async () => {
    // Taken from the server's data, so the test holds whatever code the first product has. The
    // unit code below is a fresh one, leaving the product code as the reason for the refusal.
    const taken = productTables(s.server.ctx).products[0].code;
    await openNew();
    type('Kode Produk', taken);
    type('Nama Produk', 'Avanza Baru');
    type('Per hari', '300000');
    await addUnit('Z 9 Z');
    press('Simpan Produk');
    const message = `Kode produk ${taken} sudah dipakai.`;
    expect(await snackbarText()).toBe(message);
    // The snackbar, the form's error line and the code field.
    expect(screen.getAllByText(message)).toHaveLength(3);
    expect(screen.getByLabelText('Nama Produk').props.value).toBe('Avanza Baru');
  });

  it('names the units that would follow an empty default price', async () => {
    await openNew();
    type('Kode Produk', 'K');
    type('Nama Produk', 'Kamera');
    await addUnit('K-1', 100000);
    await addUnit('K-2');
    press('Simpan Produk');
    const message =
      'Harga default masih kosong, sedangkan unit K-2 ikut harga default. Isi harga default di atas, ' +
      'atau beri harga sendiri pada unit tersebut.';
    expect(await snackbarText()).toBe(message);
    // The check happens in the form, before any request. K-1 has its own price of 100000 and is
    // not named; K-2 would follow the empty default.
    expect(requestsTo(s, 'POST', '/products')).toHaveLength(0);
    // Banner and snackbar; removing a unit takes the banner away.
    expect(screen.getAllByText(message)).toHaveLength(2);
    // Index 1 is the second row, K-2. With it gone no unit needs a default price, so the banner
    // disappears and the one remaining match is the snackbar.
    fireEvent.press(screen.getAllByLabelText('Hapus unit')[1]);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText('K-2')).toBeNull();
  });

  it('edits a product: clears a price, keeps the outlet, sends no units', async () => {
    await renderSignedIn(s);
    // Fetched through the app's own data layer after signing in, so the form receives a real
    // Product model and not a raw row.
    const products = await appParts.product.list({ search: 'Avanza' });
    const product = products.data[0];
    const result = pushPage<boolean>(<ProductFormPage product={product} />);
    await screen.findByText('Edit Produk');
    expect(screen.getByText('Kode dikunci karena produk sudah memiliki unit.')).toBeOnTheScreen();
    type('Per jam', '');
    type('Deskripsi (opsional)', '  ');
    press('Simpan Perubahan');
    expect(await answerOf(result)).toBe(true);
    const body = lastBody(s, 'PATCH', `/products/${product.id}`);
    // An emptied price must be sent as an explicit null, not left out, or the server could not
    // tell it from an unchanged one. A description of blanks counts as empty.
    expect(body).toMatchObject({ outlet_id: product.outletId, price_per_hour: null, description: null });
    expect(body).not.toHaveProperty('units');
    expect(productTables(s.server.ctx).products.find((p) => p.id === product.id)?.price_per_hour).toBeNull();
  });

  it('restores the earlier photo when the upload fails', async () => {
    await openNew();
    // Fails a single upload. The form had no photo before, so going back to the earlier state
    // means the "Tambah foto" label returns.
    s.server.override({ method: 'POST', path: '/uploads', status: 500, times: 1 });
    imagePicker.answer({ bytes: new Uint8Array([1]), fileName: 'a.jpg', previewUri: 'blob:a' });
    press('Tambah foto');
    await pressWhenShown('Ambil foto');
    expect(await snackbarText()).not.toBe('');
    expect(await screen.findByText('Tambah foto')).toBeOnTheScreen();
  });

  it('a staff user sees no outlet choice and the product goes to the home outlet', async () => {
    // Permissions are set before openNew signs in, so the session starts with them. The outlet is
    // then never chosen on screen, yet the body must carry outlet 2.
    setKasirPermissions(s, ['products.view', 'products.create']);
    const { result } = await openNew('kasir');
    expect(screen.queryByText('Outlet')).toBeNull();
    type('Kode Produk', 'KS');
    type('Nama Produk', 'Kasir Produk');
    type('Per hari', '1000');
    press('Simpan Produk');
    expect(await answerOf(result)).toBe(true);
    expect(lastBody(s, 'POST', '/products').outlet_id).toBe(2);
  });
});
