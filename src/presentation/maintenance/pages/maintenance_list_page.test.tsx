import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { maintenanceTables } from '@devserver/areas/maintenance';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { leaveWhileSaving } from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { addJob } from '@/test/stand_in_upkeep';
import { waitForGone } from '@/test/gone';
import { whenNetworkIdle } from '@/test/network_idle';

import { MaintenanceActions } from '../widgets/maintenance_actions';

import { MaintenanceFormPage } from './maintenance_form_page';
import { MaintenanceListPage } from './maintenance_list_page';

describe('MaintenanceListPage', () => {
  const s = useStandIn('demo');
  // A static call: whatever the class itself holds would otherwise carry over from one test to the
  // next.
  beforeEach(() => MaintenanceActions.resetForTests());

  // The server sign-in must come before `bootstrap`, which builds the session from what that
  // sign-in left behind.
  async function asOwner() {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    return session;
  }
  // The table itself and not a copy, so splicing the result changes what the server will answer.
  const jobs = () => maintenanceTables(s.server.ctx).maintenances;
  // The exact path keeps the calls to `/maintenances/summary` out of the count.
  const listCalls = () => s.server.requests.filter((r) => r.method === 'GET' && r.path === '/maintenances');
  // The search debounce on fake timers; the stand-in's sockets keep the real ones.
  const pause = async (ms: number) => {
    // Inside `act`, so that state set by a timer is rendered before going on. Waiting for the
    // network afterwards gives a request sent by that timer time to be logged and answered.
    act(() => jest.advanceTimersByTime(ms));
    await whenNetworkIdle();
  };
  // Done in a hook rather than at the end of the one test that fakes timers, so that a failure
  // there does not leave later tests on a stopped clock.
  afterEach(() => jest.useRealTimers());

  it('shows the figures, counts on the chips and filters by a chip', async () => {
    renderWithProviders(<MaintenanceListPage />, { session: await asOwner() });
    const done = jobs().filter((m) => m.status === 'done');
    await screen.findByText(done[0].title);
    // This is the label of the figure in the summary card, with a colon; the chip below writes the
    // same count in brackets.
    expect(screen.getByLabelText(`Selesai: ${done.length}`)).toBeOnTheScreen();
    // The figures, the search and the chips scroll with the jobs.
    const list = within(screen.getByTestId('maintenance-list'));
    expect(list.getByText('Biaya bulan ini')).toBeOnTheScreen();
    expect(list.getByLabelText('Cari judul, produk, atau kode unit')).toBeOnTheScreen();
    expect(list.getByText(`Selesai (${done.length})`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(`Selesai (${done.length})`));
    // Looks at the newest call, since the first load has already logged one without the filter.
    await waitFor(() => expect(listCalls().at(-1)?.query.status).toBe('done'));
    const scheduled = jobs().find((m) => m.status === 'scheduled')!;
    // The old rows may stay up until the answer arrives, so their going is waited for before the
    // finished jobs are checked.
    await waitForGone(() => screen.queryByText(scheduled.title));
    for (const m of done) expect(screen.getByText(m.title)).toBeOnTheScreen();
  });

  it('searches once, after the typing stops, and not at all when the text is typed back', async () => {
    renderWithProviders(<MaintenanceListPage />, { session: await asOwner() });
    // Asked for anew each time: the field scrolls with the rows and is redrawn when they shrink.
    await screen.findByLabelText('Cari judul, produk, atau kode unit');
    const field = () => screen.getByLabelText('Cari judul, produk, atau kode unit');
    await screen.findByText(jobs()[0].title);
    // Empties the log in place, so that the first load is not counted as a search.
    s.server.requests.length = 0;
    // Switched on only after the first load, with the listed functions left real because the
    // network code still runs on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // Three changes with no time between them, so each one restarts the wait.
    for (const t of ['r', 'ro', 'rot']) fireEvent.changeText(field(), t);
    // 200 ms is half the delay, so nothing may have been sent yet.
    await pause(400 / 2);
    expect(listCalls()).toHaveLength(0);
    // Now 600 ms have passed since the last key, beyond the 400 ms delay, and a single request
    // with the final text is expected.
    await pause(400);
    expect(listCalls().map((r) => r.query.search)).toEqual(['rot']);
    expect(await screen.findByText('Rotasi dan balancing ban')).toBeOnTheScreen();
    // The text ends where the last search left it. After 600 ms more the count is still one,
    // because the same search is not sent twice.
    fireEvent.changeText(field(), 'ro');
    fireEvent.changeText(field(), 'rot');
    await pause(400 * 1.5);
    expect(listCalls()).toHaveLength(1);
    // No pause is needed here: `findByText` moves Jest's fake timers on while it polls, which
    // carries the search past its delay.
    fireEvent.changeText(field(), 'tidak ada yang cocok');
    expect(await screen.findByText('Tidak ada hasil')).toBeOnTheScreen();
  });

  it('starts a job from its tile and shows it in progress after the quiet reload', async () => {
    const session = await asOwner();
    const job = await addJob(s.server.ctx, {
      unitCode: 'B 1234 XYZ',
      status: 'scheduled',
      title: 'Cek kaki-kaki',
    });
    // Drops every row but the last, which is the job just added. With one tile left, "Mulai
    // Kerjakan" matches a single button.
    jobs().splice(0, jobs().length - 1);
    renderWithProviders(<MaintenanceListPage />, { session });
    await screen.findByText('Cek kaki-kaki');
    fireEvent.press(screen.getByRole('button', { name: 'Mulai Kerjakan' }));
    await screen.findByText('Perawatan mulai dikerjakan.');
    // The button changes its text only when the tile is drawn with the new status, so this shows
    // that the list was reloaded.
    expect(await screen.findByRole('button', { name: 'Selesaikan' })).toBeOnTheScreen();
    // The server's table spells the status `in_progress`, whereas the app's model uses
    // `inProgress`.
    expect(jobs().find((m) => m.id === job.id)?.status).toBe('in_progress');
  });

  it('shows its own text when the first load fails, and the jobs after "Coba lagi"', async () => {
    const session = await asOwner();
    // Only the summary fails, and only once. That is enough for the page to show its error instead
    // of the jobs, and the retry then succeeds.
    s.server.override({ method: 'GET', path: '/maintenances/summary', status: 500, times: 1 });
    renderWithProviders(<MaintenanceListPage />, { session });
    expect(await screen.findByText('Gagal memuat data maintenance.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText(jobs()[0].title)).toBeOnTheScreen();
  });

  it('shows a job whose save lands after its form was left', async () => {
    renderWithProviders(<MaintenanceListPage />, { session: await asOwner() });
    await screen.findByText(jobs()[0].title);
    fireEvent.press(screen.getByRole('button', { name: 'Jadwal baru' }));
    await waitForGone(() => screen.queryByLabelText('Memuat produk'));
    fireEvent.press(await screen.findByRole('button', { name: /^Pilih produk/ }));
    fireEvent.press(await screen.findByText('Toyota Avanza 1.5 G'));
    await screen.findByRole('button', { name: 'Pilih produk: Toyota Avanza 1.5 G' });
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Spooring roda depan');
    // The form is left while its POST is still under way, so the list cannot count on the form
    // closing with true and has to learn of the new job another way.
    await leaveWhileSaving(
      s,
      { method: 'POST', path: '/maintenances' },
      'Simpan Jadwal',
      MaintenanceFormPage,
    );
    expect(await screen.findByText('Spooring roda depan')).toBeOnTheScreen();
  });

  it('offers nothing to change to a user who may only look', async () => {
    const session = await restoredKasir(s, ['maintenances.view']);
    // An empty table brings up the empty state, the second place besides the app bar where a job
    // could be created; both must be missing for this user.
    jobs().splice(0, jobs().length);
    renderWithProviders(<MaintenanceListPage />, { session });
    expect(await screen.findByText('Belum ada maintenance')).toBeOnTheScreen();
    // The exact text also proves the zero case: a chip with jobs behind it would read "Semua (3)",
    // for example.
    expect(within(screen.getByTestId('maintenance-list')).getByText('Semua')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Jadwal baru')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Jadwalkan Maintenance' })).toBeNull();
  });
});
