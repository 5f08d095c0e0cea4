/*
 * Checks how feed entries and pages are read from server JSON: which fields are required, which
 * fall back to a default, and how times become local. Local time follows luxon's default zone, a
 * setting shared by the tests here, so those that depend on it set it before parsing.
 */
import { DateTime, Settings } from 'luxon';

import { JsonParseError } from '@/core/extensions/json_readers';

import { Activity, ActivityPage } from './activity';

const activity = (over: Record<string, unknown> = {}) => ({
  id: 120,
  category: 'cash',
  action: 'out',
  title: 'Kas keluar: Beli bensin operasional',
  body: 'Kas Kecil',
  amount: 350000,
  user_id: 2,
  user_name: 'Siti Aminah',
  outlet_id: 2,
  device_id: '2f1c0c7e-3a55-4b0e-9a63-1d2c3b4a5e6f',
  created_at: '2025-03-05T03:00:00Z',
  notify: true,
  ...over,
});

afterEach(() => {
  // Without this, the Jakarta zone would carry over into the tests that follow.
  Settings.defaultZone = 'system';
});

describe('Activity.fromJson', () => {
  it('reads a realistic entry and converts its time to local time', () => {
    Settings.defaultZone = 'Asia/Jakarta';
    const a = Activity.fromJson(activity());
    expect(a).toMatchObject({
      id: 120,
      category: 'cash',
      action: 'out',
      title: 'Kas keluar: Beli bensin operasional',
      body: 'Kas Kecil',
      amount: 350000,
      userName: 'Siti Aminah',
      deviceId: '2f1c0c7e-3a55-4b0e-9a63-1d2c3b4a5e6f',
      notify: true,
    });
    expect(a.createdAt.zoneName).toBe('Asia/Jakarta');
    // Jakarta is seven hours ahead of UTC, so 03:00Z reads as 10:00 on the same day.
    expect([a.createdAt.day, a.createdAt.hour, a.createdAt.minute]).toEqual([5, 10, 0]);
  });

  it('takes a time without zone as local already', () => {
    Settings.defaultZone = 'Asia/Jakarta';
    const a = Activity.fromJson(activity({ created_at: '2025-03-05T10:00:00' }));
    expect(a.createdAt.toISO()).toBe(DateTime.local(2025, 3, 5, 10).toISO());
  });

  // The match is case-sensitive, so 'CASH' falls back to rental like any unknown category; a null
  // category is an error instead.
  it.each([
    ['CASH', 'rental'],
    ['product', 'rental'],
    ['maintenance', 'maintenance'],
    ['rental', 'rental'],
  ])('category %s reads as %s', (text, category) => {
    expect(Activity.fromJson(activity({ category: text })).category).toBe(category);
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
  ])('notify %p reads as %p', (notify, flag) => {
    expect(Activity.fromJson(activity({ notify })).notify).toBe(flag);
  });

  // Amounts are read leniently: numeric text is converted and other text gives null without an
  // error. A 0 must stay 0 and not turn into null.
  it.each([
    ['1500', 1500],
    [0, 0],
    [undefined, null],
    ['seribu', null],
  ])('amount %p reads as %p', (amount, value) => {
    expect(Activity.fromJson(activity({ amount })).amount).toBe(value);
  });

  // outlet_id is not kept on the entry, yet fromJson still checks its type, so text there fails
  // the whole entry.
  it.each([
    ['no id', { id: undefined }],
    ['text id', { id: '120' }],
    ['no category', { category: null }],
    ['no action', { action: undefined }],
    ['no title', { title: 7 }],
    ['no created_at', { created_at: undefined }],
    ['malformed created_at', { created_at: '05/03/2025 10:00' }],
    ['text outlet_id', { outlet_id: '2' }],
    ['numeric device id', { device_id: 5 }],
    ['text notify', { notify: 'yes' }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => Activity.fromJson(activity(over))).toThrow(JsonParseError);
  });
});

describe('ActivityPage.fromJson', () => {
  it('reads the entries in the server order and the latest id', () => {
    const page = ActivityPage.fromJson({
      data: [activity({ id: 121 }), activity({ id: 120 })],
      latest_id: 130,
    });
    expect(page.data.map((a) => a.id)).toEqual([121, 120]);
    // The latest id comes from its own field, not from the entries: 130 here, though the highest
    // entry is 121.
    expect(page.latestId).toBe(130);
  });

  it('gives latest id 0 when the server leaves it out', () => {
    expect(ActivityPage.fromJson({ data: [] }).latestId).toBe(0);
  });

  // Each row wraps one argument, so the last one passes an empty array where an object is
  // expected. In the third, the list is valid but its entry is not an object.
  it.each([[{}], [{ data: {} }], [{ data: [1] }], [{ data: [], latest_id: '130' }], [[]]])(
    'fails for %j',
    (json) => {
      expect(() => ActivityPage.fromJson(json)).toThrow(JsonParseError);
    },
  );
});
