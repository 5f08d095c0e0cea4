import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { maintenanceTables } from '@devserver/areas/maintenance';
import { pinClock } from '@/core/extensions/clock';
import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';
import { dateTimeDialogs } from '@/core/platform/date_time_picker/memory';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { addJob } from '@/test/stand_in_upkeep';
import { waitForGone } from '@/test/gone';

import { MaintenanceFormPage } from './maintenance_form_page';

describe('MaintenanceFormPage', () => {
  const s = useStandIn('demo');

  // Pushes the page over an empty view, so that it has something to close onto, and returns at
  // once. The returned object is filled in later, when the push resolves; tests must therefore
  // keep the object and read `done` and `value` after waiting, not copy them out early.
  function open(ui: React.ReactElement) {
    const closed = { value: undefined as unknown, done: false };
    renderWithProviders(<View />);
    act(() => {
      void rootNavigator.push(ui).then((v) => {
        closed.value = v;
        closed.done = true;
      });
    });
    return closed;
  }
  // Chooses an item as a user would: wait for the product loader, open the sheet, tap the row,
  // then wait until the card's label carries the choice. The regular expression matches by prefix,
  // because a card that already has a value is named "Pilih produk: ..." and no longer just "Pilih
  // produk".
  const pick = async (dropdown: string, item: string) => {
    await waitForGone(() => screen.queryByLabelText('Memuat produk'));
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${dropdown}`) }));
    fireEvent.press(await screen.findByText(item));
    // The label is the hint, a colon and the item, and only the unit hint has a suffix. So picking
    // "Pilih unit" ends on "Pilih unit (opsional): B 1234 XYZ · Tersedia", while an outlet ends on
    // "Pilih outlet: Tarvolo Bandung".
    await screen.findByRole('button', {
      name: `${dropdown}${dropdown.startsWith('Pilih unit') ? ' (opsional)' : ''}: ${item}`,
    });
  };
  // In an awaited act: a refused save ends its busy state a step after the tap.
  const save = (label = 'Simpan Jadwal') =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
  // Filters the log anew on each call, so it can be asked before and after a save.
  const posts = () => s.server.requests.filter((r) => r.method === 'POST' && r.path === '/maintenances');

  it('shows both field errors together; typing the title clears only its own', async () => {
    await s.signIn('owner');
    open(<MaintenanceFormPage />);
    // The product card takes the place of its loader only once the products are in; saving earlier
    // would leave just one "Pilih produk" to count.
    await screen.findByRole('button', { name: 'Pilih produk' });
    await save();
    expect(screen.getByText('Judul wajib diisi')).toBeOnTheScreen();
    // the hint and the message under the card
    expect(screen.getAllByText('Pilih produk')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Ganti oli');
    expect(screen.queryByText('Judul wajib diisi')).toBeNull();
    // Still two, so the product's message outlived the edit of the title.
    expect(screen.getAllByText('Pilih produk').length).toBe(2);
    expect(posts()).toHaveLength(0);
  });

  it('schedules a job for a unit, trimmed, and closes with true', async () => {
    await s.signIn('owner');
    const closed = open(<MaintenanceFormPage />);
    // The product has to come first: the unit card is drawn only for a chosen product that has
    // units.
    await pick('Pilih produk', 'Toyota Avanza 1.5 G');
    await pick('Pilih unit', 'B 1234 XYZ · Tersedia');
    fireEvent.changeText(screen.getByLabelText('Judul'), '  Ganti oli  ');
    // Three spaces must count as no notes at all, which the request shows as a null description.
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), '   ');
    await save();
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
    const body = JSON.parse(posts()[0].rawBody!) as Record<string, unknown>;
    expect(body).toMatchObject({
      title: 'Ganti oli',
      description: null,
      cost: 0,
      scheduled_date: null,
      type: 'perbaikan',
    });
    // Checked on the raw text, since `JSON.parse` turns both 0 and 0.0 into the number 0 and would
    // hide the decimal form.
    expect(posts()[0].rawBody).toContain('"cost":0.0');
    // The new row is the last one in the server's own table, which shows that the job was stored
    // and not merely sent.
    const saved = maintenanceTables(s.server.ctx).maintenances.at(-1)!;
    expect(saved).toMatchObject({ title: 'Ganti oli', status: 'scheduled', outlet_id: 1 });
  });

  it("never offers the old outlet's products once the outlet changes, even when the new load fails", async () => {
    await s.signIn('owner');
    open(<MaintenanceFormPage />);
    await pick('Pilih produk', 'Toyota Avanza 1.5 G');
    // Set only after the first product was picked, so that the failure hits the reload caused by
    // the outlet change and not the page's first load.
    s.server.override({ method: 'GET', path: '/products', status: 500, times: 1 });
    await pick('Pilih outlet', 'Tarvolo Bandung');
    await screen.findByText('Gagal memuat produk.');
    fireEvent.press(await screen.findByRole('button', { name: 'Pilih produk' }));
    // The sheet is open at this point; an old product kept in the list would be found here.
    expect(screen.queryByText('Toyota Avanza 1.5 G')).toBeNull();
    // Closes the sheet, which sits on the root navigator above the form, so that the form can be
    // used again.
    act(() => {
      rootNavigator.back();
    });
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Servis');
    await save();
    // Hint and error message together make two, which also proves that the earlier selection was
    // dropped: a product still chosen would show its name in place of the hint.
    expect(screen.getAllByText('Pilih produk').length).toBe(2);
    expect(posts()).toHaveLength(0);
  });

  it('loads the chosen outlet’s products after the outlet changes', async () => {
    await s.signIn('owner');
    open(<MaintenanceFormPage />);
    await pick('Pilih produk', 'Toyota Avanza 1.5 G');
    await pick('Pilih outlet', 'Tarvolo Bandung');
    // This product is offered only if the list was fetched again for the new outlet; `pick` waits
    // out the loader first.
    await pick('Pilih produk', 'Daihatsu Xenia 1.3 R');
    expect(
      await screen.findByRole('button', { name: 'Pilih produk: Daihatsu Xenia 1.3 R' }),
    ).toBeOnTheScreen();
  });

  it('shows a server field error at its field and keeps what was typed', async () => {
    await s.signIn('owner');
    const closed = open(<MaintenanceFormPage />);
    await pick('Pilih produk', 'Toyota Avanza 1.5 G');
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Ganti oli');
    // The title passes the form's own check, so the refusal can only come from the server's 422
    // answer.
    s.server.override({
      method: 'POST',
      path: '/maintenances',
      status: 422,
      body: { message: 'Data tidak valid.', errors: { title: ['Judul sudah dipakai.'] } },
      times: 1,
    });
    await save();
    // The message is on screen twice, so a query for a single match would throw.
    expect(await screen.findAllByText('Judul sudah dipakai.')).toHaveLength(2);
    expect(screen.getByLabelText('Judul').props.value).toBe('Ganti oli');
    expect(closed.done).toBe(false);
  });

  it('edits a job: blank notes and a cleared date are sent as null', async () => {
    await s.signIn('owner');
    // The job needs a date to begin with, because the "Hapus tanggal" button is drawn only while
    // one is set.
    const job = await addJob(s.server.ctx, {
      unitCode: 'B 1234 XYZ',
      status: 'scheduled',
      scheduledDate: '2026-03-10',
    });
    const closed = open(<MaintenanceFormPage maintenance={job} />);
    expect(await screen.findByText('B 1234 XYZ')).toBeOnTheScreen();
    // The product of an existing job is fixed: a plain card with the unit code stands where the
    // dropdowns would be.
    expect(screen.queryByRole('button', { name: /^Pilih produk/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), '  ');
    fireEvent.press(screen.getByLabelText('Hapus tanggal'));
    await save('Simpan Perubahan');
    await waitFor(() => expect(closed.value).toBe(true));
    const patch = s.server.requests.find((r) => r.method === 'PATCH')!;
    expect(JSON.parse(patch.rawBody!)).toMatchObject({ description: null, scheduled_date: null });
    // The outlet must stay out of an edit altogether, hence the look at the raw text for the bare
    // key.
    expect(patch.rawBody).not.toContain('outlet_id');
  });

  // With the clock at 15 June 2026 the usual range runs from 1 January 2025 to 1 January 2031. A
  // planned date outside it moves only the bound it crosses: 2023-02-03 becomes the first day
  // while the last stays, and 2033-01-01 becomes the last day while the first stays.
  it.each([
    ['a date inside the default range', '2026-07-01', '2025-01-01', '2031-01-01'],
    ['a job planned three years ago', '2023-02-03', '2023-02-03', '2031-01-01'],
    ['a date beyond five years', '2033-01-01', '2025-01-01', '2033-01-01'],
  ])('offers a date range widened for %s', async (_name, planned, first, last) => {
    await s.signIn('owner');
    const job = await addJob(s.server.ctx, {
      unitCode: 'B 1234 XYZ',
      status: 'scheduled',
      scheduledDate: planned,
    });
    // Pinned before the page opens, so that the expected bounds do not depend on the day the tests
    // run.
    pinClock(DateTime.local(2026, 6, 15, 9, 0));
    open(<MaintenanceFormPage maintenance={job} />);
    fireEvent.press(await screen.findByLabelText('Tanggal jadwal'));
    await waitFor(() => expect(dateTimeDialogs.dateCalls).toHaveLength(1));
    const { first: from, last: to } = dateTimeDialogs.dateCalls[0];
    // Compares calendar days only, so the time of day in the bounds plays no part.
    expect([from.toISODate(), to.toISODate()]).toEqual([first, last]);
  });
});
