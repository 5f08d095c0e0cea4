import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { productTables } from '@devserver/areas/products';
import { maintenanceTables } from '@devserver/areas/maintenance';
import type { Maintenance } from '@/data/models/maintenance';
import { pressBack, renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { accountNamed, addJob, setAccounts } from '@/test/stand_in_upkeep';

import { MaintenanceActions } from './maintenance_actions';

describe('MaintenanceActions', () => {
  const s = useStandIn('demo');

  // Completion guards live in a module-level map keyed by job id, so one left by an earlier test
  // could otherwise be reused for a job with the same id.
  beforeEach(() => MaintenanceActions.resetForTests());

  async function job(setup: Parameters<typeof addJob>[1]): Promise<Maintenance> {
    await s.signIn('owner');
    const m = await addJob(s.server.ctx, setup);
    // Sign-in and setup may leave requests in the log; emptying it lets the tests count only what
    // the action sends.
    s.server.requests.length = 0;
    return m;
  }

  // The value stays null while the action is still running, which keeps "not answered yet" apart
  // from an answer of false.
  function run(action: () => Promise<boolean>): { result: { value: boolean | null } } {
    const result = { value: null as boolean | null };
    // The screen itself is an empty view; sheets, questions and snackbars have to come from the
    // providers around it.
    renderWithProviders(<View />);
    act(() => {
      void action().then((v) => {
        result.value = v;
      });
    });
    return { result };
  }

  const patches = (m: Maintenance) =>
    s.server.requests.filter((r) => r.method === 'PATCH' && r.path === `/maintenances/${m.id}`);
  // Gives the server's own row rather than a copy, so a test can also change the stored job
  // through it.
  const row = (m: Maintenance) => maintenanceTables(s.server.ctx).maintenances.find((x) => x.id === m.id)!;
  const unitStatus = (code: string) =>
    productTables(s.server.ctx).units.find((u) => u.unit_code === code)!.status;

  describe('the completion sheet', () => {
    // The accounts are set for the job's own outlet, and the job must be in progress, as advance
    // opens the sheet for no other status.
    async function openSheet(cost: number, accounts: Parameters<typeof setAccounts>[2]) {
      const m = await job({ unitCode: 'B 1234 XYZ', cost });
      setAccounts(s.server.ctx, m.outletId, accounts);
      const { result } = run(() => MaintenanceActions.advance(m));
      await screen.findByText('Selesaikan Maintenance');
      return { m, result };
    }
    // The caret and the comma pin the whole account name at the start of the label, whatever text
    // follows it.
    const account = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });
    const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Tandai Selesai' }));

    it('offers an account whose balance equals the cost, fades one a rupiah short and hides inactive ones', async () => {
      // These balances sit on the boundary: 150,000 covers a cost of 150,000 exactly, while
      // 149,999 does not.
      await openSheet(150_000, [
        { name: 'Kas Pas', balance: 150_000 },
        { name: 'Kas Kurang', balance: 149_999 },
        { name: 'Kas Lama', balance: 9_000_000, active: false },
      ]);
      expect(await screen.findByText('Saldo Rp. 150.000')).toBeOnTheScreen();
      expect(screen.getByText('Saldo tidak cukup (Rp. 149.999)')).toBeOnTheScreen();
      expect(account('Kas Kurang')).toBeDisabled();
      expect(account('Kas Pas')).toBeEnabled();
      expect(screen.queryByText('Kas Lama')).toBeNull();
      // The outlet is the only filter sent when the accounts are read; toEqual would fail on a
      // further one.
      expect(s.lastRequest().query).toEqual({ outlet_id: expect.any(String) });
    });

    it('pays from the chosen account: the job is done, the unit free and the balance lower by the cost', async () => {
      const { m, result } = await openSheet(150_000, [{ name: 'Kas Servis', balance: 500_000 }]);
      fireEvent.press(await screen.findByText('Kas Servis'));
      finish();
      await screen.findByText('Perawatan selesai.');
      await waitFor(() => expect(result.value).toBe(true));
      const id = accountNamed(s.server.ctx, 'Kas Servis').id;
      // The raw text is compared because parsing the JSON would make 150000.0 and 150000 the same
      // number.
      expect(patches(m).map((r) => r.rawBody)).toEqual([
        `{"status":"done","cash_account_id":${id},"cost":150000.0}`,
      ]);
      // 500,000 less the cost of 150,000 leaves 350,000.
      expect(accountNamed(s.server.ctx, 'Kas Servis').current_balance).toBe(350_000);
      expect(row(m).status).toBe('done');
      expect(unitStatus('B 1234 XYZ')).toBe('available');
    });

    it('drops the choice when the amount rises above its balance, and then asks for an account', async () => {
      const { m, result } = await openSheet(100_000, [{ name: 'Kas Kecil', balance: 120_000 }]);
      fireEvent.press(await screen.findByText('Kas Kecil'));
      // The chosen account holds 120,000, enough for the first 100,000 but not for 130,000, so the
      // choice no longer stands.
      fireEvent.changeText(screen.getByLabelText('Biaya Akhir'), '130000');
      expect(screen.getByText('Saldo tidak cukup (Rp. 120.000)')).toBeOnTheScreen();
      finish();
      expect(screen.getByText('Pilih akun kas untuk membayar biaya ini.')).toBeOnTheScreen();
      expect(patches(m)).toHaveLength(0);
      // Still null, not false: the sheet stays open for another choice and advance goes on
      // waiting.
      expect(result.value).toBeNull();
    });

    it('completes without an account once the amount is cleared, even after one was chosen', async () => {
      const { m, result } = await openSheet(100_000, [{ name: 'Kas Kecil', balance: 120_000 }]);
      fireEvent.press(await screen.findByText('Kas Kecil'));
      fireEvent.changeText(screen.getByLabelText('Biaya Akhir'), '');
      expect(screen.getByText('Tanpa biaya — tidak ada pengeluaran yang dicatat ke kas.')).toBeOnTheScreen();
      finish();
      await waitFor(() => expect(result.value).toBe(true));
      // The body has no cash_account_id at all, so the account chosen earlier is not passed on
      // with a zero cost.
      expect(patches(m).map((r) => r.rawBody)).toEqual(['{"status":"done","cost":0.0}']);
      expect(accountNamed(s.server.ctx, 'Kas Kecil').current_balance).toBe(120_000);
    });

    it('starts at the estimate rounded half away from zero', async () => {
      // The estimate of 2.5 tells the rounding rules apart: half away from zero gives 3, while
      // half to even would give 2.
      await openSheet(2.5, [{ name: 'Kas Kecil', balance: 120_000 }]);
      expect(screen.getByLabelText('Biaya Akhir').props.value).toBe('3');
    });

    it('sends nothing when the sheet is dismissed', async () => {
      const { m, result } = await openSheet(100_000, [{ name: 'Kas Kecil', balance: 120_000 }]);
      // Going back closes the sheet without a completion, and advance then answers false before
      // any update is sent.
      pressBack();
      await waitFor(() => expect(result.value).toBe(false));
      expect(patches(m)).toHaveLength(0);
    });
  });

  it('starts a scheduled job without asking, taking the unit out of service', async () => {
    const m = await job({ unitCode: 'B 1234 XYZ', status: 'scheduled' });
    const { result } = run(() => MaintenanceActions.advance(m));
    await screen.findByText('Perawatan mulai dikerjakan.');
    expect(result.value).toBe(true);
    // Starting sends the status alone; cost and account belong to completion.
    expect(patches(m).map((r) => r.rawBody)).toEqual(['{"status":"in_progress"}']);
    expect(unitStatus('B 1234 XYZ')).toBe('maintenance');
  });

  // The decline labels differ because cancel passes its own, while delete leaves the dialog's
  // default in place.
  it.each([
    ['cancel', 'Batalkan maintenance?', 'Kembali'],
    ['delete', 'Hapus maintenance?', 'Batal'],
  ] as const)('%s sends nothing when the question is declined', async (action, title, no) => {
    const m = await job({ unitCode: 'B 1234 XYZ', status: 'scheduled' });
    const { result } = run(() => MaintenanceActions[action](m));
    await screen.findByText(title);
    fireEvent.press(screen.getByRole('button', { name: no }));
    await waitFor(() => expect(result.value).toBe(false));
    // Reads are left out of the count; what matters is that no request that could change data was
    // made.
    expect(s.server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('cancels after the question and brings the unit back into service', async () => {
    const m = await job({ unitCode: 'B 1234 XYZ' });
    const { result } = run(() => MaintenanceActions.cancel(m));
    fireEvent.press(await screen.findByRole('button', { name: 'Batalkan' }));
    await screen.findByText('Perawatan dibatalkan.');
    expect(result.value).toBe(true);
    expect(unitStatus('B 1234 XYZ')).toBe('available');
  });

  it('shows the server refusal and answers false', async () => {
    const m = await job({ unitCode: 'B 1234 XYZ', status: 'scheduled', title: 'Servis AC' });
    // Changed only on the server after the job was built, so the app still asks its question and
    // the refusal comes from the server's answer.
    row(m).cash_transaction_id = 1;
    const { result } = run(() => MaintenanceActions.delete(m));
    expect(await screen.findByText('"Servis AC" akan dihapus permanen.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await screen.findByText('Maintenance yang sudah dibayar dari kas tidak bisa dihapus.');
    expect(result.value).toBe(false);
  });

  it.each(['done', 'cancelled'] as const)('does nothing to advance a %s job', async (status) => {
    const m = await job({ unitCode: 'B 1234 XYZ', status });
    // No screen is rendered here, since advance returns before it opens a sheet or sends anything,
    // reads included.
    await expect(MaintenanceActions.advance(m)).resolves.toBe(false);
    expect(s.server.requests).toHaveLength(0);
  });
});
