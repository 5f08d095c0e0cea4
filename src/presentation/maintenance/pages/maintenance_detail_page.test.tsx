import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { maintenanceTables } from '@devserver/areas/maintenance';
import { rootNavigator } from '@/core/navigation/navigator';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { leaveWhileSaving, waitForTopPage } from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { addJob, type JobSetup } from '@/test/stand_in_upkeep';

import { MaintenanceActions } from '../widgets/maintenance_actions';

import { MaintenanceDetailPage } from './maintenance_detail_page';
import { MaintenanceFormPage } from './maintenance_form_page';

describe('MaintenanceDetailPage', () => {
  const s = useStandIn('demo');
  // The actions are called on the class itself, so whatever it keeps would carry over from one
  // test to the next.
  beforeEach(() => MaintenanceActions.resetForTests());

  // Signs in first, since restoring the session needs it, then hands over to `open` with the
  // owner's permissions.
  async function openAsOwner(setup: JobSetup) {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    return open(setup, session);
  }

  async function open(setup: JobSetup, session: SessionCubit) {
    const job = await addJob(s.server.ctx, setup);
    // `done` is kept apart from `value` because the page closes with undefined, which alone could
    // not be told from a page that is still open.
    const closed = { done: false, value: undefined as unknown };
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(<MaintenanceDetailPage maintenanceId={job.id} />).then((v) => {
        closed.done = true;
        closed.value = v;
      });
    });
    // The title appears once the job has loaded, so the checks that follow do not run against the
    // spinner. The fallback is the title a job gets when the setup names none.
    await screen.findByText(setup.title ?? 'Ganti kampas rem');
    return { job, closed };
  }

  it('shows an overdue scheduled job as late until it is started, then reloads as in progress', async () => {
    // A date long past keeps the job overdue on whatever day the test runs.
    await openAsOwner({ unitCode: 'B 1234 XYZ', status: 'scheduled', scheduledDate: '2020-01-06' });
    expect(screen.getByText('TERLAMBAT')).toBeOnTheScreen();
    // in the timeline and in the "Jadwal" row
    expect(screen.getAllByText('6 Jan 2020')).toHaveLength(2);
    expect(screen.getByText('Belum dimulai')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mulai Kerjakan' }));
    await screen.findByText('Perawatan mulai dikerjakan.');
    // This label belongs to a job in progress, so finding it means the reload has arrived. Only
    // then do the checks for missing texts prove anything.
    await screen.findByRole('button', { name: 'Selesaikan' });
    expect(screen.queryByText('TERLAMBAT')).toBeNull();
    expect(screen.queryByText('Belum dimulai')).toBeNull();
  });

  it('shows a job without a date as unscheduled, without a "Jadwal" row, and a cost of 0 as "Rp. 0"', async () => {
    await openAsOwner({ unitCode: 'B 1234 XYZ', status: 'scheduled', cost: 0 });
    expect(screen.getByText('Tanpa jadwal')).toBeOnTheScreen();
    expect(screen.queryByText('Jadwal')).toBeNull();
    expect(screen.getByText('Estimasi biaya')).toBeOnTheScreen();
    expect(screen.getByText('Rp. 0')).toBeOnTheScreen();
  });

  it('shows a job paid from an account with its account, its cost and no way to change or delete it', async () => {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    // Taken from the demo data rather than added, because it needs a cash transaction; the test
    // relies on the data holding one.
    const paid = maintenanceTables(s.server.ctx).maintenances.find((m) => m.cash_transaction_id !== null)!;
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(<MaintenanceDetailPage maintenanceId={paid.id} />);
    });
    await screen.findByText(paid.title);
    expect(screen.getByText('Dibayar dari')).toBeOnTheScreen();
    expect(screen.getByText('Biaya')).toBeOnTheScreen();
    // The owner may delete and update other jobs, so what hides these buttons is the state of this
    // job, not a missing permission.
    expect(screen.queryByLabelText('Hapus')).toBeNull();
    expect(screen.queryByLabelText('Ubah')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Batalkan' })).toBeNull();
  });

  it('shows the cancelled banner and still lets the job be deleted, which closes the page', async () => {
    const { job, closed } = await openAsOwner({ unitCode: 'B 1234 XYZ', status: 'cancelled' });
    expect(
      screen.getByText('Perawatan ini dibatalkan. Tidak ada biaya yang dicatat ke kas.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Belum selesai')).toBeNull();
    fireEvent.press(screen.getByLabelText('Hapus'));
    await screen.findByText('Hapus maintenance?');
    // The app bar's button and the dialog's confirmation share this name. The dialog is drawn
    // later, so the last match is the one that confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!);
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBeUndefined();
    expect(maintenanceTables(s.server.ctx).maintenances.some((m) => m.id === job.id)).toBe(false);
  });

  it('offers only deletion to a user who may delete but not update', async () => {
    // The session holds exactly these two keys, so the missing update key is what hides the edit
    // button and the footer.
    const session = await restoredKasir(s, ['maintenances.view', 'maintenances.delete']);
    // the kasir works at the Bandung outlet
    await open({ unitCode: 'D 3344 CD', status: 'in_progress' }, session);
    expect(screen.getByLabelText('Hapus')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ubah')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Selesaikan' })).toBeNull();
  });

  it('shows an edit whose save lands after its form was left', async () => {
    const { job } = await openAsOwner({ unitCode: 'B 1234 XYZ', status: 'scheduled' });
    fireEvent.press(screen.getByLabelText('Ubah'));
    await waitForTopPage(MaintenanceFormPage);
    // Waits until the form holds the job's title, so that the typed text replaces a loaded value.
    await waitFor(() => expect(screen.getByLabelText('Judul').props.value).toBe('Ganti kampas rem'));
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Ganti kampas rem depan');
    // The form is gone before the save is answered, so the new title can reach the detail page
    // only through the data change it listens to.
    await leaveWhileSaving(
      s,
      { method: 'PATCH', path: `/maintenances/${job.id}` },
      'Simpan Perubahan',
      MaintenanceFormPage,
    );
    expect(await screen.findByText('Ganti kampas rem depan')).toBeOnTheScreen();
  });

  it('shows the error view when the first load fails, and the job after "Coba lagi"', async () => {
    await s.signIn('owner');
    // A description of blanks alone must count as none, which the missing "Catatan" heading
    // confirms at the end.
    const job = await addJob(s.server.ctx, { unitCode: 'B 1234 XYZ', description: '   ' });
    // Fails a single request, so that "Coba lagi" gets the real answer.
    s.server.override({ method: 'GET', path: `/maintenances/${job.id}`, status: 500, times: 1 });
    renderWithProviders(<View />);
    act(() => {
      void rootNavigator.push(<MaintenanceDetailPage maintenanceId={job.id} />);
    });
    expect(await screen.findByText('Gagal memuat detail maintenance.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Ganti kampas rem')).toBeOnTheScreen();
    expect(screen.queryByText('Catatan')).toBeNull();
  });
});
