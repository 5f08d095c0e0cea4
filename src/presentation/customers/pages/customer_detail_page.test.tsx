import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { customerTables } from '@devserver/areas/customers';
import { rentalTables } from '@devserver/areas/rental_tables';
import { rootNavigator } from '@/core/navigation/navigator';
import { links } from '@/core/platform/links/memory';
import { RentalDetailPage } from '@/presentation/rentals/pages/rental_detail_page';
import { bookRunningRental } from '@/test/stand_in_rentals';
import {
  leaveWhileSaving,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { answerOf } from '@/test/route_answers';

import { CustomerDetailPage } from './customer_detail_page';
import { CustomerFormPage } from './customer_form_page';
import { contactLinks, rentalStatusPill } from './customer_lines';
import { PhotoViewerPage } from './photo_viewer_page';
import { pinchedScale } from './photo_zoom';

describe('contact links', () => {
  // The first row has both a phone and an e-mail and expects no mail link: mail is offered only
  // without a phone number. The dialled number keeps its dashes, while the chat link has digits
  // only, with the leading 0 replaced by 62. In an address `?` becomes %3F and `%` becomes %25, so
  // the text after it stays part of the address instead of becoming mail headers.
  it.each<[string, string | null, string | null, ReturnType<typeof contactLinks>]>([
    [
      'a local number with dashes',
      ' 0812-3456-7890 ',
      'a@b.id',
      { tel: 'tel:0812-3456-7890', chat: 'https://wa.me/6281234567890', mail: null },
    ],
    [
      'an international number with spaces',
      '+62 812 3456 7890',
      null,
      { tel: 'tel:+62%20812%203456%207890', chat: 'https://wa.me/6281234567890', mail: null },
    ],
    [
      'a number with a query and a fragment',
      '0812?x=1#',
      null,
      { tel: 'tel:0812%3Fx=1%23', chat: null, mail: null },
    ],
    [
      'an e-mail that would add a blind copy and a subject',
      null,
      'a@b.co?bcc=boss%40evil.example&subject=Tagihan',
      { tel: null, chat: null, mail: 'mailto:a@b.co%3Fbcc=boss%2540evil.example&subject=Tagihan' },
    ],
    [
      'letters beyond ASCII, encoded as UTF-8',
      null,
      'śukarta@b.id',
      { tel: null, chat: null, mail: 'mailto:%C5%9Bukarta@b.id' },
    ],
    ['only an e-mail', '  ', ' a@b.id ', { tel: null, chat: null, mail: 'mailto:a@b.id' }],
    ['neither', null, '', { tel: null, chat: null, mail: null }],
    ['a number too short to chat on', '0812', null, { tel: 'tel:0812', chat: null, mail: null }],
  ])('%s', (_c, phone, email, expected) => expect(contactLinks({ phone, email })).toEqual(expected));

  // The last row is a status the pill does not know, which falls back to the look of an order.
  it.each<[string, string, string]>([
    ['order', 'Order', 'warning'],
    ['berjalan', 'Berjalan', 'info'],
    ['selesai', 'Selesai', 'success'],
    ['cancelled', 'Dibatalkan', 'neutral'],
    ['lainnya', 'Order', 'warning'],
  ])('status %j shows %j', (status, label, kind) =>
    expect(rentalStatusPill(status)).toEqual({ label, kind }),
  );

  // The new scale is the starting one times the ratio of the finger distances, kept between 1 and
  // 4: 1 × 50 / 100 = 0.5 becomes 1, and 2 × 400 / 100 = 8 becomes 4. A starting distance of 0 has
  // no ratio and leaves the scale as it was.
  it.each<[number, number, number, number]>([
    [1, 100, 200, 2],
    [1, 100, 50, 1],
    [2, 100, 400, 4],
    [1, 0, 300, 1],
  ])('pinch from %p over %p to %p gives %p', (start, a, b, scale) =>
    expect(pinchedScale(start, a, b)).toBe(scale),
  );
});

describe('CustomerDetailPage', () => {
  const s = useStandIn('minimal');
  // A function, so the table is looked up when a test runs and not while the suite is being
  // declared.
  const rows = () => customerTables(s.server.ctx).customers;
  /** A customer without rentals. */
  const fresh = () => {
    // The other fields are copied from the first customer; the new id is what leaves this one
    // without rentals, since rentals point to their customer by id.
    const row = { ...rows()[0], id: 500, name: 'Arka Wiryono', notes: null };
    rows().push(row);
    // The same object that is in the table, so a test can change it before opening the page and
    // the server answers with the change.
    return row;
  };

  // The recorder is shared by the whole module: links opened by one test, or a refusal it set,
  // would otherwise reach the next.
  beforeEach(() => links.reset());

  // Changes to a customer's row belong before this call, as the page reads the customer when it
  // opens.
  async function open(id: number) {
    await renderSignedIn(s);
    const closed = pushPage<boolean>(<CustomerDetailPage customerId={id} />);
    await screen.findByText('Detail Pelanggan');
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited too, and `open` would not finish until the page closed.
    return { closed };
  }

  it('dials the stored number and opens the chat with its international form', async () => {
    const c = fresh();
    c.phone = '0813-1111-2222';
    await open(c.id);
    expect(screen.getByText(c.name)).toBeOnTheScreen();
    expect(screen.getByText('Belum pernah menyewa')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada transaksi sewa.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kirim Email' })).toBeNull();
    press('Telepon');
    press('WhatsApp');
    // The links are compared in the order of the presses.
    await waitFor(() => expect(links.opened).toEqual(['tel:0813-1111-2222', 'https://wa.me/6281311112222']));
  });

  it('says so when the link cannot be opened; only an e-mail gives the mail button', async () => {
    const c = rows()[0];
    Object.assign(c, { phone: null, email: 'andi@mail.id', address: null });
    await open(c.id);
    expect(screen.queryByRole('button', { name: 'Telepon' })).toBeNull();
    // Makes opening fail; the attempt is still recorded, as the check of `links.opened` shows.
    links.answer = false;
    press('Kirim Email');
    expect(await snackbarText()).toBe('Tidak bisa membuka aplikasi tujuan.');
    expect(links.opened).toEqual(['mailto:andi@mail.id']);
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the identity photo, enlarges it, and hides the card with neither number nor photo', async () => {
    const c = rows()[0];
    Object.assign(c, { id_card_number: null, id_card_photo: 'customers/ktp.jpg' });
    await open(c.id);
    expect(screen.getByText('Identitas')).toBeOnTheScreen();
    expect(screen.getByText('Ketuk foto untuk memperbesar')).toBeOnTheScreen();
    press('Foto KTP / identitas');
    const viewer = await waitForTopPage(PhotoViewerPage);
    expect(viewer.uri).toMatch(/\/storage\/customers\/ktp\.jpg$/);
    press('Tutup');
    await waitForTopPage(CustomerDetailPage);
  });

  it('a blank number and a blank photo count as none: no identity card', async () => {
    const c = rows()[0];
    Object.assign(c, { id_card_number: '  ', id_card_photo: ' ' });
    await open(c.id);
    expect(screen.queryByText('Identitas')).toBeNull();
  });

  it('lists the rental history, opens a rental, and the server refuses the delete', async () => {
    await renderSignedIn(s);
    // The booking decides which customer it belongs to, so the page is pushed by hand afterwards
    // with the id taken from the rental.
    const rental = await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], {
      lateMs: -3_600_000,
    });
    const id = rental.customer!.id;
    const closed = pushPage<boolean>(<CustomerDetailPage customerId={id} />);
    expect(await screen.findByText(rental.transactionNo)).toBeOnTheScreen();
    const count = rentalTables(s.server.ctx).rentals.filter((r) => r.customer_id === id).length;
    expect(screen.getByText(`${count}x transaksi sewa`)).toBeOnTheScreen();
    expect(screen.getByText(`${count} total`)).toBeOnTheScreen();
    expect(screen.getAllByText('Berjalan').length).toBeGreaterThan(0);
    press(rental.transactionNo);
    expect((await waitForTopPage(RentalDetailPage)).rentalId).toBe(rental.id);
    act(() => void rootNavigator.pop());
    await pressWhenShown('Hapus Pelanggan');
    await pressWhenShown('Hapus');
    expect(await snackbarText()).toMatch(/tidak bisa dihapus karena sudah memiliki riwayat sewa\.$/);
    let done = false;
    void closed.then(() => (done = true));
    // A promise that must stay open cannot be awaited. The flag is set if it resolves, and this
    // empty act lets pending callbacks run before the flag is checked.
    await act(async () => {});
    expect(done).toBe(false);
  });

  it('deletes a customer without history and closes with true; busy only after the yes', async () => {
    const c = fresh();
    const { closed } = await open(c.id);
    press('Hapus Pelanggan');
    expect(await screen.findByText('Hapus pelanggan?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hapus Pelanggan' })).not.toBeBusy();
    // The 300 ms delay holds the answer back long enough for the busy button to be seen; it
    // applies to one request.
    s.server.override({ method: 'DELETE', path: `/customers/${c.id}`, delayMs: 300, times: 1 });
    press('Hapus');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hapus Pelanggan' })).toBeBusy());
    expect(await answerOf(closed)).toBe(true);
    expect(rows().some((r) => r.id === c.id)).toBe(false);
  });

  it('shows an edit whose save lands after its form was left', async () => {
    const c = fresh();
    await open(c.id);
    // The title alone does not prove that the customer has been read, so the name is awaited
    // before Edit is pressed.
    await screen.findByText('Arka Wiryono');
    press('Edit');
    await waitForTopPage(CustomerFormPage);
    fireEvent.changeText(await screen.findByLabelText('Nama lengkap *'), 'Arka Wirya');
    await leaveWhileSaving(
      s,
      { method: 'PATCH', path: `/customers/${c.id}` },
      'Simpan Perubahan',
      CustomerFormPage,
    );
    // The form is gone by the time the save lands, so the new name can only appear if the detail
    // page learns of the change by itself.
    expect(await screen.findByText('Arka Wirya')).toBeOnTheScreen();
  });

  it('shows the error with a retry when the customer cannot be read', async () => {
    // No customer has this id, so the read fails and the page offers a retry in place of the
    // details.
    await open(9999);
    expect(screen.getByText('Pelanggan tidak ditemukan.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
  });
});
