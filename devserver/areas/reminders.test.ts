import { startServer, type DevServer } from '../server';

import { daysFromToday, taxTables } from './reminders';

describe('the seeded vehicle-tax payments', () => {
  let server: DevServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it.each([
    // A due date 5 days on lands on 1 March 2028; a year before it is 1 March 2027, 366 days.
    ['2028-02-25T12:00:00+07:00', '2028-03-01', '2027-03-01'],
    // Due on 29 February 2028 (taxDays 2 from the 27th): the year before has no such day.
    ['2028-02-27T12:00:00+07:00', '2028-02-29', '2027-02-28'],
    ['2027-01-01T00:30:00+07:00', '2027-01-06', '2026-01-06'],
  ])('at %s: a unit due %s fell due a calendar year earlier, %s', async (now, due, previous) => {
    server = await startServer({ seed: 'demo', now });
    const payment = taxTables(server.ctx).payments.find((p) => p.next_due_date === due)!;
    expect(payment.previous_due_date).toBe(previous);
    // Paid four days before it fell due.
    expect(daysFromToday(previous, payment.paid_date)).toBe(4);
  });
});
