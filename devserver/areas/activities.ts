import type { Area } from '../area';
import {
  bodyOf,
  clampInt,
  HttpError,
  localNow,
  type ActivityRow,
  type ServerContext,
  type UserRow,
} from '../context';

import { notifiesReader } from './notification_prefs';

const CATEGORIES = ['rental', 'cash', 'maintenance'];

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

/** Adds activities as if another device had written them (tests and browser journeys). */
export function addTestActivities(ctx: ServerContext, inputs: TestActivityInput[]): ActivityRow[] {
  return inputs.map((input) => {
    const user = input.user_id == null ? undefined : ctx.store.users.find((u) => u.id === input.user_id);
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
  all.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id));
  all.forEach((a, i) => {
    a.id = i + 1;
  });
}

/** The shared activity log: newest first, or oldest first after a known id. */
export const activitiesArea: Area = {
  name: 'activities',
  seed(ctx) {
    renumberByTime(ctx);
  },
  routes(app, ctx) {
    app.get('/activities', async (req) => {
      const c = ctx.caller(req, 'activities.view');
      const q = req.query as Record<string, unknown>;
      const scope = ctx.outletScope(c);
      const visible = ctx.store.activities.filter(
        (a) => scope === null || a.outlet_id === null || scope.includes(a.outlet_id),
      );
      const latestId = visible.reduce((max, a) => Math.max(max, a.id), 0);
      const limit = clampInt(q.limit, 30, 1, 100);
      const category = typeof q.category === 'string' && CATEGORIES.includes(q.category) ? q.category : null;
      const afterId = q.after_id === undefined ? null : clampInt(q.after_id, 0, 0, Number.MAX_SAFE_INTEGER);
      const beforeId =
        q.before_id === undefined ? null : clampInt(q.before_id, 0, 0, Number.MAX_SAFE_INTEGER);
      let rows = visible.filter(
        (a) =>
          (category === null || a.category === category) &&
          (afterId === null || a.id > afterId) &&
          (beforeId === null || a.id < beforeId),
      );
      rows = [...rows].sort((a, b) => (afterId === null ? b.id - a.id : a.id - b.id)).slice(0, limit);
      return { data: rows.map((r) => activityJson(r, c.user)), latest_id: latestId };
    });

    // Test control for the browser journeys; never part of the real server.
    app.post('/__test/activities', async (req) => {
      const body = bodyOf(req);
      const items = Array.isArray(body.items) ? body.items : [body];
      if (!items.every((i) => typeof i === 'object' && i !== null && !Array.isArray(i))) {
        throw new HttpError(422, 'Data tidak valid.');
      }
      const rows = addTestActivities(ctx, items as TestActivityInput[]);
      return { data: rows, latest_id: ctx.store.activities.reduce((m, a) => Math.max(m, a.id), 0) };
    });
  },
};
