/*
 * Checks that dates are worked out in the business's zone, from two sides. One group runs the date
 * helpers in child processes with different host zones and expects the same texts from each. The
 * other changes `TARVOLO_ZONE` in this process, starts a server, books a payment and follows it
 * into the stored time and the day's report.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { cashTables } from './areas/cash';
import { rentalTables } from './areas/rental_tables';
import { injected, type Injected } from './testing';

/**
 * The child runs from here, so the script's `./devserver/...` paths resolve.
 */
const ROOT = path.resolve(__dirname, '..');

// Runs the stand-in's date handling in a fresh Node whose host zone is `tz`, at 06:56 Jakarta time.
function wallTextsUnder(tz: string): string[] {
  // `load` takes `default` when there is one, as a CommonJS module's exports arrive under it. The
  // clock is set before the first date is asked for.
  const script = `
    const load = async (p) => { const m = await import(p); return m.default ?? m; };
    (async () => {
      const clock = await load('./devserver/clock.ts');
      const context = await load('./devserver/context.ts');
      const util = await load('./devserver/areas/area_util.ts');
      const numbers = await load('./devserver/areas/transaction_numbers.ts');
      const maintenance = await load('./devserver/areas/maintenance.ts');
      const server = await load('./devserver/server.ts');
      clock.setServerClock('2026-12-27T06:56:00+07:00');
      const ctx = new context.ServerContext(server.emptyStore());
      process.stdout.write(JSON.stringify([
        context.localNow().slice(0, 16),
        maintenance.todayText(),
        context.parseLocal('2026-12-27T06:56:00').toISOString(),
        util.dayFromToday(5),
        util.localFromNow(-1, 0, { hour: 9 }),
        util.shortDateTime('2026-12-27T06:56:00'),
        numbers.nextTransactionNo(ctx, 1).slice(0, 8),
      ]));
    })();`;
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: tz };
  // Settings from the shell running the tests would otherwise replace the default zone or the
  // clock under test.
  delete env.TARVOLO_ZONE;
  delete env.TARVOLO_NOW;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe("the stand-in's wall clock follows the business's zone, not the host's", () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('on a host set to %s', (tz) => {
    // 06:56 in Jakarta is 23:56 UTC the day before, and 26 December in Los Angeles too, so a
    // helper using the host's zone would be a day off. Five days after the 27th also crosses the
    // year.
    expect(wallTextsUnder(tz)).toEqual([
      '2026-12-27T06:56',
      '2026-12-27',
      '2026-12-26T23:56:00.000Z',
      '2027-01-01',
      '2026-12-26T09:00:00',
      '27 Des 2026 06:56',
      'RNT-2612',
    ]);
  });
});

describe('TARVOLO_ZONE sets the business zone', () => {
  let server: Injected | null = null;
  const saved = process.env.TARVOLO_ZONE;
  afterEach(async () => {
    await server?.close();
    server = null;
    // Assigning undefined to an environment variable stores the text "undefined", so an unset one
    // has to be deleted.
    if (saved === undefined) delete process.env.TARVOLO_ZONE;
    else process.env.TARVOLO_ZONE = saved;
  });

  it.each([
    // Jakarta by default, whatever zone the tests run in.
    [undefined, '2026-12-27T06:56', '2026-12-27'],
    ['UTC', '2026-12-26T23:56', '2026-12-26'],
    ['Asia/Jayapura', '2026-12-27T08:56', '2026-12-27'],
  ])('zone %s: a payment at 06:56 Jakarta time is stored at %s and counted on %s', async (zone, at, day) => {
    if (zone === undefined) delete process.env.TARVOLO_ZONE;
    else process.env.TARVOLO_ZONE = zone;
    server = await injected({ seed: 'minimal', now: '2026-12-27T06:56:00+07:00' });
    const token = await server.signIn('owner');
    const rental = rentalTables(server.ctx).rentals.find((r) => r.outlet_id === 2)!;
    const account = cashTables(server.ctx).accounts.find((a) => a.name === 'Kas Bandung')!;
    // The report covers the one expected day and is read before and after, so seeded income
    // cancels out. A payment counted on a neighbouring day would give a difference of 0.
    const before = await server.call('GET', `/reports/global?from=${day}&to=${day}`, undefined, token);
    const paid = await server.call(
      'POST',
      `/rentals/${rental.id}/payments`,
      { cash_account_id: account.id, type: 'cicilan', method: 'cash', amount: 50_000 },
      token,
    );
    expect(paid.status).toBe(200);
    const payment = rentalTables(server.ctx).payments.find((p) => p.id === paid.body.payment_id)!;
    expect(payment.paid_at.slice(0, 16)).toBe(at);
    const after = await server.call('GET', `/reports/global?from=${day}&to=${day}`, undefined, token);
    const income = (r: typeof after) => (r.body.kpi as { income: number }).income;
    expect(income(after) - income(before)).toBe(50_000);
  });

  it('refuses a zone that does not exist', async () => {
    process.env.TARVOLO_ZONE = 'Asia/Atlantis';
    const started = injected({ seed: 'minimal' });
    // Should the start succeed after all, the server is kept for `afterEach` to close; the same
    // promise is then checked for its rejection.
    server = await started.catch(() => null);
    await expect(started).rejects.toThrow('TARVOLO_ZONE');
  });
});
