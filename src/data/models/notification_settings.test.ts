/*
 * Checks how three settings-style models read server answers. The notification cases run from
 * parsing through lookup, grouping and copying, and pin down that a kind with no stored value
 * counts as on. The format and server info cases show where a reader is lenient and turns odd
 * values into text or defaults, and where it raises JsonParseError instead.
 */
import { decodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';

import { NotificationSettings } from './notification_settings';
import { ServerInfo } from './server_info';
import { TransactionFormat } from './transaction_format';

/**
 * The spread comes last and is shallow, so an override replaces a whole top-level key: passing
 * `types` drops all three stored values, not just one.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  enabled: true,
  own_actions: false,
  types: { 'rental.created': true, 'cash.out': false, 'maintenance.done': null },
  catalog: [
    { key: 'rental.created', label: 'Sewa baru', group: 'Sewa' },
    { key: 'cash.out', label: 'Kas keluar', group: 'Kas' },
    { key: 'rental.payment', label: 'Pembayaran sewa', group: 'Sewa' },
  ],
  ...over,
});

describe('NotificationSettings', () => {
  it('reads a realistic answer', () => {
    const s = NotificationSettings.fromJson(settings());
    expect([s.enabled, s.ownActions]).toEqual([true, false]);
    // A stored null stays in the map as true, because `readTypes` keeps the key and falls back per
    // value.
    expect([...s.types]).toEqual([
      ['rental.created', true],
      ['cash.out', false],
      ['maintenance.done', true],
    ]);
    // The two true results come by different routes: 'maintenance.done' was stored as true while
    // parsing, 'unknown.key' is absent and gets the fallback in `isOn`.
    expect([s.isOn('cash.out'), s.isOn('maintenance.done'), s.isOn('unknown.key')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([[null], [undefined]])('answers isOn true for every key when types is %p', (types) => {
    const s = NotificationSettings.fromJson(settings({ types, enabled: null, own_actions: undefined }));
    expect([s.isOn('cash.out'), s.enabled, s.ownActions]).toEqual([true, true, true]);
  });

  it('groups the catalogue by first appearance, entries in catalogue order', () => {
    const groups = NotificationSettings.fromJson(settings()).groups;
    expect([...groups.keys()]).toEqual(['Sewa', 'Kas']);
    // 'rental.payment' is third in the catalogue, after the Kas entry, yet joins the Sewa list
    // opened by the first entry.
    expect(groups.get('Sewa')!.map((t) => t.key)).toEqual(['rental.created', 'rental.payment']);
  });

  it('copies with changed members and keeps the catalogue', () => {
    const s = NotificationSettings.fromJson(settings());
    const next = s.copyWith({ enabled: false, types: new Map([['cash.out', true]]) });
    expect([next.enabled, next.ownActions, next.isOn('cash.out')]).toEqual([false, false, true]);
    // Identity, not equality: the copy shares the same catalogue array.
    expect(next.catalog).toBe(s.catalog);
    expect(s.enabled).toBe(true);
  });

  // The empty list matters because reading it as an empty map would silently switch every kind on.
  it.each([
    ['a type stored as text', { types: { 'cash.out': 'false' } }],
    ['types as a list', { types: [] }],
    ['enabled as a number', { enabled: 1 }],
    ['a catalogue entry without group', { catalog: [{ key: 'a', label: 'A' }] }],
    ['a catalogue entry that is text', { catalog: ['a'] }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => NotificationSettings.fromJson(settings(over))).toThrow(JsonParseError);
  });
});

describe('TransactionFormat.fromJson', () => {
  const format = (over: Record<string, unknown> = {}) => ({
    outlet_id: 1,
    outlet_name: 'Tarvolo Jakarta',
    format: 'PW-{YY}{MM}-{SEQ:3}',
    is_custom: true,
    default_format: 'RNT-{YY}{MM}-{SEQ:4}',
    preview: 'PW-2503-004',
    can_edit: true,
    ...over,
  });

  it('reads a realistic format', () => {
    expect(TransactionFormat.fromJson(format())).toEqual(
      new TransactionFormat(1, 'PW-{YY}{MM}-{SEQ:3}', true, 'RNT-{YY}{MM}-{SEQ:4}', 'PW-2503-004', true),
    );
  });

  // The flags become true only for a real boolean, so 1 and 'true' read as false without an error.
  // Text members are stringified, which turns null into 'null'.
  it.each([
    [{ outlet_id: '2' }, 'outletId', 2],
    [{ is_custom: 1 }, 'isCustom', false],
    [{ is_custom: 'true' }, 'isCustom', false],
    [{ can_edit: null }, 'canEdit', false],
    [{ format: null }, 'format', 'null'],
    [{ preview: 42 }, 'preview', '42'],
  ])('reads %j with %s %p', (over, field, value) => {
    const f = TransactionFormat.fromJson(format(over));
    expect(f[field as keyof TransactionFormat]).toBe(value);
  });

  // `decodeJson('2.0')` is used because the literal 2.0 is the same value as 2 in JavaScript; the
  // decoder keeps the difference, and the id must be refused. The text '2' is still accepted
  // above.
  it.each([
    [{ outlet_id: undefined }],
    [{ outlet_id: null }],
    [{ outlet_id: 'satu' }],
    [{ outlet_id: decodeJson('2.0') }],
  ])('fails with a parse error for %j', (over) => {
    expect(() => TransactionFormat.fromJson(format(over))).toThrow(JsonParseError);
  });
});

describe('ServerInfo.fromJson', () => {
  // An empty object is a valid answer: the version becomes '-' and the others null. Non-text
  // values are turned into text.
  it.each([
    [
      { version: '2.3.1', release_date: '2025-02-10', status: 'stable' },
      new ServerInfo('2.3.1', '2025-02-10', 'stable'),
    ],
    [{}, new ServerInfo('-', null, null)],
    [{ version: 2, status: true }, new ServerInfo('2', null, 'true')],
  ])('reads %j', (json, info) => {
    expect(ServerInfo.fromJson(json)).toEqual(info);
  });

  it('fails for an answer that is not an object', () => {
    expect(() => ServerInfo.fromJson('2.3.1')).toThrow(JsonParseError);
  });
});
