/*
 * Exercises posting, the permission request and the handling of failures with a recording facility
 * in place of the platform's notifications. Each test gets a fresh service and facility, because
 * the service remembers across calls that it is initialised and has asked for permission. The
 * facility's switches make single steps fail, and the silenced console.debug is watched because a
 * swallowed failure is logged there.
 */
import { localNotifications } from '@/core/platform/notifications';
import { RecordingNotifications } from '@/core/platform/notifications/memory';
import { appParts } from '@/data/app_parts';

import { NotificationService } from './notification_service';
import { startupTasks } from './startup_tasks';

describe('NotificationService', () => {
  let facility: RecordingNotifications;
  let service: NotificationService;
  let log: jest.SpyInstance;

  beforeEach(() => {
    facility = new RecordingNotifications();
    service = new NotificationService(() => appParts.appSettings, facility);
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('posts on the transactions channel, asking for the permission once per run', async () => {
    // The two simultaneous posts must share one permission request, so the service cannot wait for
    // the first answer before noting that it has asked.
    await Promise.all([service.notifyRemote(1, 'Satu', 'a'), service.notifyRemote(2, 'Dua', 'b')]);
    await service.notifyRemote(3, 'Tiga', 'c');
    expect(facility.permissionRequests).toBe(1);
    expect(facility.posted.map((p) => [p.id, p.title, p.body])).toEqual([
      [1, 'Satu', 'a'],
      [2, 'Dua', 'b'],
      [3, 'Tiga', 'c'],
    ]);
    expect(facility.posted[0].channel).toEqual({
      id: 'transactions',
      name: 'Transaksi',
      description: 'Pemberitahuan setiap ada transaksi baru',
    });
  });

  it('posts nothing and asks nothing while the device switch is off', async () => {
    await appParts.appSettings.setNotifyOnTransaction(false);
    await service.notifyRemote(1, 'Satu', 'a');
    // Zero initialisations show that the switch is read before the platform is touched.
    expect([facility.posted.length, facility.permissionRequests, facility.initCalls]).toEqual([0, 0, 0]);
  });

  it('still attempts the post when the permission was refused', async () => {
    facility.permissionAnswer = false;
    await service.notifyRemote(1, 'Satu', 'a');
    expect(facility.posted).toHaveLength(1);
  });

  // Only the lower 31 bits are kept: 2^31 + 5 becomes 5 and 2^40 + 7 becomes 7, while 2^31 - 1,
  // the largest value that fits, stays as it is.
  it.each([
    [2147483648 + 5, 5],
    [2 ** 40 + 7, 7],
    [2147483647, 2147483647],
  ])('posts id %d under its lower 31 bits (%d)', async (id, posted) => {
    await service.notifyRemote(id, 't', 'b');
    expect(facility.posted[0].id).toBe(posted);
  });

  it('retries a failed initialisation on the next post', async () => {
    // Only the first attempt fails. The post initialises again, and the last init call finds that
    // done, so the count stays at 2.
    facility.initFailures = 1;
    await service.init();
    expect(log.mock.calls[0][0]).toMatch(/^NotificationService\.init gagal: /);
    await service.notifyRemote(1, 'Satu', 'a');
    expect(facility.initCalls).toBe(2);
    expect(facility.posted).toHaveLength(1);
    await service.init();
    expect(facility.initCalls).toBe(2);
  });

  it('logs a failed post and never throws', async () => {
    facility.showFails = true;
    await expect(service.notifyRemote(1, 'Satu', 'a')).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^NotificationService\.notifyRemote gagal: /),
    ]);
  });

  it('logs an unreadable device switch as a failed post', async () => {
    // A string where the switch is expected makes reading it fail; the post is then given up and
    // logged once.
    (await appParts.preferences()).set('settings_notify_on_transaction', 'ya');
    await service.notifyRemote(1, 'Satu', 'a');
    expect(facility.posted).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  describe('requestPermission', () => {
    // A null answer counts as granted; only an explicit false is a refusal.
    it.each([
      ['granted', true, true],
      ['refused', false, false],
      ['without an answer', null, true],
    ])('a permission %s (the platform says %p) answers %p', async (_name, answer, expected) => {
      facility.permissionAnswer = answer;
      await expect(service.requestPermission()).resolves.toBe(expected);
    });

    it('answers false when initialisation or the request fails', async () => {
      facility.initFailures = 1;
      await expect(service.requestPermission()).resolves.toBe(false);
      expect(facility.permissionRequests).toBe(0);
      // The single initialisation failure is used up by now, so this call gets as far as the
      // request and fails there.
      facility.permissionFails = true;
      await expect(service.requestPermission()).resolves.toBe(false);
      expect(log.mock.calls.at(-1)?.[0]).toMatch(/^NotificationService\.requestPermission gagal: /);
    });
  });

  it('is prepared by the start-up tasks before the first frame', async () => {
    // In tests the platform module is the recording stand-in.
    const shared = localNotifications as RecordingNotifications;
    // This facility is shared by the whole module, so earlier recordings are cleared before the
    // tasks are counted.
    shared.reset();
    for (const task of startupTasks) await task();
    expect(shared.initCalls).toBe(1);
  });
});
