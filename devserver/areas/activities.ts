/*
 * Serves the activity log to polling and scrolling readers, and lets tests write into it as if
 * from another device. Seeding puts the log in time order and renumbers it, because readers page
 * by id and take a higher id to be newer. A read narrows the log to the caller's outlets, then by
 * category and id, and shapes each row for that reader. The test route checks all its items before
 * the first is stored.
 */
import type { Area } from '../area';
import {
  bodyOf,
  clampInt,
  fieldError,
  HttpError,
  localNow,
  type ActivityRow,
  type ServerContext,
  type UserRow,
} from '../context';

import { localDateTime, optAmount } from './area_util';
import { notifiesReader } from './notification_prefs';

const CATEGORIES = ['rental', 'cash', 'maintenance'];

/**
 * Two fields differ from the stored row: description goes out as body, and notify is worked out
 * for the reader by notifiesReader, so the same row can differ between two users.
 */
export function activityJson(row: ActivityRow, reader: UserRow) {
  return {
    id: row.id,
    category: row.category,
    action: row.action,
    title: row.title,
    body: row.description,
    amount: row.amount,
    user_id: row.user_id,
    user_name: row.user_name,
    outlet_id: row.outlet_id,
    device_id: row.device_id,
    created_at: row.created_at,
    notify: notifiesReader(row, reader),
  };
}

export interface TestActivityInput {
  device_id?: string | null;
  category?: string;
  action?: string;
  title?: string;
  body?: string | null;
  amount?: number | null;
  notify?: boolean;
  user_id?: number | null;
  user_name?: string | null;
  outlet_id?: number | null;
  created_at?: string;
}

const TEXT_FIELDS = ['device_id', 'category', 'action', 'title', 'body', 'user_name'] as const;

/** A well-formed test activity, or a 422: a malformed one must not spoil the log for later reads. */
function testActivityOf(item: unknown): TestActivityInput {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new HttpError(422, 'Data tidak valid.');
  }
  const input = item as Record<string, unknown>;
  for (const f of TEXT_FIELDS) {
    if (input[f] !== undefined && input[f] !== null && typeof input[f] !== 'string') throw badField(f);
  }
  // Null passed the loop above, as it is a valid value for device_id, body and user_name. These
  // three have no null in a row, so it is refused for them; leaving them out is fine and brings a
  // default.
  for (const f of ['category', 'action', 'title'] as const) if (input[f] === null) throw badField(f);
  if (input.amount !== undefined && input.amount !== null) optAmount(input.amount, 'amount');
  for (const f of ['user_id', 'outlet_id'] as const) {
    if (input[f] !== undefined && input[f] !== null && !Number.isInteger(input[f])) throw badField(f);
  }
  if (input.notify !== undefined && typeof input.notify !== 'boolean') throw badField('notify');
  const createdAt =
    input.created_at === undefined
      ? undefined
      : localDateTime(input.created_at, 'created_at', 'Tanggal tidak valid.');
  // created_at is replaced by the checked value; undefined stays undefined, so that
  // addTestActivities falls back to the present time.
  return { ...(input as TestActivityInput), created_at: createdAt };
}

const badField = (field: string) => fieldError(field, `Isian ${field} tidak valid.`);

/** Adds activities as if another device had written them (tests and browser journeys). */
export function addTestActivities(ctx: ServerContext, inputs: TestActivityInput[]): ActivityRow[] {
  return inputs.map((input) => {
    // An absent, null or unknown user_id gives no user. The row then stores a null user_id, and
    // its user_name is the one sent or a generic one.
    const user = input.user_id == null ? undefined : ctx.store.users.find((u) => u.id === input.user_id);
    // Most fields take their default on null as well as when absent. device_id does not: absent
    // gives other-device, while an explicit null is kept as a row without a device.
    const row: ActivityRow = {
      id: ctx.nextId('activities'),
      category: input.category ?? 'rental',
      action: input.action ?? 'created',
      title: input.title ?? 'Aktivitas dari perangkat lain',
      description: input.body ?? null,
      amount: input.amount ?? null,
      user_id: user?.id ?? null,
      user_name: input.user_name ?? user?.name ?? 'Pengguna Lain',
      outlet_id: input.outlet_id ?? null,
      device_id: input.device_id === undefined ? 'other-device' : input.device_id,
      notify: input.notify ?? true,
      subject_type: null,
      subject_id: null,
      created_at: input.created_at ?? localNow(),
    };
    ctx.store.activities.push(row);
    return row;
  });
}

/** Seeds log their history with past times; the real log's ids grow with time. */
function renumberByTime(ctx: ServerContext): void {
  const all = ctx.store.activities;
  // The stamps are compared as text. Equal stamps fall back to the old id, so entries of the same
  // moment keep the order in which they were logged.
  all.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id));
  all.forEach((a, i) => {
    a.id = i + 1;
  });
}

/** The shared activity log: newest first, or oldest first after a known id. */
export const activitiesArea: Area = {
  name: 'activities',
  seed(ctx) {
    // Renumbers only what is in the log at this point, so seeds that write activities must have
    // run before it.
    renumberByTime(ctx);
  },
  routes(app, ctx) {
    app.get('/activities', async (req) => {
      const c = ctx.caller(req, 'activities.view');
      const q = req.query as Record<string, unknown>;
      const scope = ctx.outletScope(c);
      // A null scope means no outlet limit. Rows without an outlet belong to nobody in particular
      // and are shown to every caller who may view the log.
      const visible = ctx.store.activities.filter(
        (a) => scope === null || a.outlet_id === null || scope.includes(a.outlet_id),
      );
      // Taken before the category, id and limit filters. With visible ids up to 50 and the newest
      // cash entry at 41, a cash query still reports 50; an empty log reports 0.
      const latestId = visible.reduce((max, a) => Math.max(max, a.id), 0);
      const limit = clampInt(q.limit, 30, 1, 100);
      const category = typeof q.category === 'string' && CATEGORIES.includes(q.category) ? q.category : null;
      // Absent and 0 differ: after_id=0 reads from the start, oldest first, while leaving it out
      // gives the newest first.
      const afterId = q.after_id === undefined ? null : clampInt(q.after_id, 0, 0, Number.MAX_SAFE_INTEGER);
      const beforeId =
        q.before_id === undefined ? null : clampInt(q.before_id, 0, 0, Number.MAX_SAFE_INTEGER);
      let rows = visible.filter(
        (a) =>
          (category === null || a.category === category) &&
          (afterId === null || a.id > afterId) &&
          (beforeId === null || a.id < beforeId),
      );
      // The order decides which rows the limit cuts. With ids 1 to 100 and the default of 30,
      // after_id=40 returns 41 to 70, so the reader can go on from 70 without a gap; without it
      // the result is 100 down to 71.
      rows = [...rows].sort((a, b) => (afterId === null ? b.id - a.id : a.id - b.id)).slice(0, limit);
      return { data: rows.map((r) => activityJson(r, c.user)), latest_id: latestId };
    });
  },
  testRoutes(app, ctx) {
    // Activities as if from another device, for the browser journeys.
    app.post('/__test/activities', async (req) => {
      const body = bodyOf(req);
      const items = Array.isArray(body.items) ? body.items : [body];
      // The map checks the whole list before anything is added, so one malformed item leaves none
      // of the others in the log.
      const rows = addTestActivities(ctx, items.map(testActivityOf));
      return { data: rows, latest_id: ctx.store.activities.reduce((m, a) => Math.max(m, a.id), 0) };
    });
  },
};
