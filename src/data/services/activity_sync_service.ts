import type { AppStateStatus } from 'react-native';

import { debugLog } from '@/core/extensions/debug_log';
import type { DeviceId } from '@/core/network/device_id';
import type { PreferenceStore } from '@/core/platform/preferences';
import { EventSource } from '@/core/state/event_source';
import { LatestRequest, type RequestTicket } from '@/core/state/latest_request';
import { ObservableValue } from '@/core/state/observable_value';
import type { Activity, ActivityCategory, ActivityPage } from '@/data/models/activity';

import type { NotificationService } from './notification_service';
import { ServiceTriggers } from './service_triggers';

const POLL_INTERVAL_MS = 15_000;
const POLL_PAGE_SIZE = 50;
const POLL_MAX_PAGES = 4;
/** Single notifications per page; the rest are summed up in one more. */
const NOTIFY_MAX_SINGLE = 4;
const SUMMARY_ID_OFFSET = 1_000_000;

const CATEGORY_LABELS: Record<ActivityCategory, string> = {
  rental: 'Sewa',
  cash: 'Kas',
  maintenance: 'Maintenance',
};

const readKey = (userId: number) => `activity_last_read_${userId}`;

/** The server's feed of answers to one `list` call; the poller only needs this much. */
export interface ActivitySource {
  list(
    limit: number,
    options?: { afterId?: number | null; beforeId?: number | null; category?: ActivityCategory | null },
  ): Promise<ActivityPage>;
}

/** Where the poller keeps its read marker, the id that tells own activities apart, and the writes that wake it. */
export interface SyncParts {
  readonly preferences: PreferenceStore;
  readonly deviceId: DeviceId;
  readonly client: { readonly onMutation: EventSource<void> };
}

/**
 * Follows the shared activity feed while a user is signed in: counts the unread flagged
 * activities of other devices, streams every new batch of theirs, and announces flagged ones.
 */
export class ActivitySyncService {
  private readonly newActivities = new EventSource<readonly Activity[]>();
  /** Unread flagged activities of other devices. */
  readonly unreadCount = new ObservableValue(0);

  private readonly triggers = new ServiceTriggers(
    POLL_INTERVAL_MS,
    () => void this.poll(),
    (state) => this.onAppState(state),
    () => this.parts.client.onMutation,
  );
  private running = false;
  private polling = false;
  private again = false;
  private userId: number | null = null;
  private lastSeenId = 0;
  private lastReadId = 0;
  private deviceId = '';
  /** Whether the newest id of the feed is known; until then nothing is announced. */
  private hasBaseline = false;
  /** A new round at every stop (and so every start): answers of an older run are dropped. */
  private readonly runs = new LatestRequest();
  private repository: ActivitySource | null = null;

  constructor(
    private readonly makeRepository: () => ActivitySource,
    private readonly notifications: () => NotificationService,
    private readonly parts: SyncParts,
  ) {}

  /** Each event is one fetched page's activities of other devices, in the server's order. */
  get onNewActivities(): EventSource<readonly Activity[]> {
    return this.newActivities;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async start(userId: number): Promise<void> {
    if (this.running && this.userId === userId) return;
    await this.stop();
    const run = this.runs.current();
    this.running = true;
    this.userId = userId;
    this.repository = this.makeRepository();
    // A preference store that fails now must not leave a poller marked running without a
    // timer: the id is read again with the baseline, on every poll until it is known.
    const deviceId = await this.parts.deviceId.get().catch(() => '');
    if (!run.isLatest()) return;
    this.deviceId = deviceId;
    this.triggers.listen();
    // The baseline is read through the single-flight poll, so a mutation arriving meanwhile
    // waits for it instead of reading the feed from its beginning.
    await this.poll();
    if (!run.isLatest()) return;
    this.triggers.restartTimer();
  }

  async stop(): Promise<void> {
    this.runs.next();
    this.triggers.stop();
    this.running = false;
    this.userId = null;
    this.lastSeenId = 0;
    this.lastReadId = 0;
    this.hasBaseline = false;
    this.polling = false;
    this.again = false;
    this.repository = null;
    this.unreadCount.value = 0;
  }

  /** Polls now; when a drain is in flight it completes at once and that drain runs once more. */
  pollNow(): Promise<void> {
    return this.poll();
  }

  /** The feed was read up to `latestId`. The marker never moves back. */
  async markAllRead(latestId: number): Promise<void> {
    this.lastReadId = latestId > this.lastReadId ? latestId : Math.max(this.lastSeenId, this.lastReadId);
    this.unreadCount.value = 0;
    const userId = this.userId;
    if (userId === null) return;
    try {
      const prefs = await this.parts.preferences();
      await prefs.set(readKey(userId), this.lastReadId);
    } catch {
      // the marker in memory still moved
    }
  }

  /** Only the timer rests while the app is in the background; writes still poll. */
  private onAppState(state: AppStateStatus): void {
    if (!this.running) return;
    if (state === 'active') {
      void this.poll();
      this.triggers.restartTimer();
    } else if (state === 'background') {
      this.triggers.cancelTimer();
    }
  }

  private async poll(): Promise<void> {
    if (!this.running) return;
    if (this.polling) {
      this.again = true;
      return;
    }
    const run = this.runs.current();
    this.polling = true;
    try {
      do {
        this.again = false;
        if (this.hasBaseline) await this.drain(run);
        else await this.readBaseline(run);
      } while (this.again && this.running && run.isLatest());
    } catch (e) {
      debugLog('ActivitySyncService.poll gagal: ', e);
    } finally {
      if (run.isLatest()) this.polling = false;
    }
  }

  /** The newest activities: where the feed stands now, and what is unread of them. */
  private async readBaseline(run: RequestTicket): Promise<void> {
    const repository = this.repository;
    const userId = this.userId;
    if (!repository || userId === null) return;
    try {
      // Without the own device id, own activities would count as unread.
      if (this.deviceId === '') this.deviceId = await this.parts.deviceId.get();
      const prefs = await this.parts.preferences();
      const page = await repository.list(POLL_PAGE_SIZE);
      if (!run.isLatest()) return;
      // A missing "latest_id" reads 0; the page's own ids still say where the feed stands.
      const newest = page.data.reduce((max, a) => Math.max(max, a.id), page.latestId);
      this.lastSeenId = newest;
      this.lastReadId = prefs.getInt(readKey(userId)) ?? newest;
      this.hasBaseline = true;
      this.unreadCount.value = page.data.filter(
        (a) => a.id > this.lastReadId && this.isOther(a) && a.notify,
      ).length;
    } catch (e) {
      if (run.isLatest()) debugLog('ActivitySyncService.start gagal: ', e);
    }
  }

  private async drain(run: RequestTicket): Promise<void> {
    for (let pages = 0; pages < POLL_MAX_PAGES; pages++) {
      const repository = this.repository;
      if (!this.running || !run.isLatest() || !repository) return;
      const page = await repository.list(POLL_PAGE_SIZE, { afterId: this.lastSeenId });
      // A page of a run that was stopped (or restarted for another user) is dropped.
      if (!run.isLatest()) return;
      const items = page.data;
      if (items.length === 0) return;
      this.lastSeenId = Math.max(this.lastSeenId, items[items.length - 1].id);
      const others = items.filter((a) => this.isOther(a));
      const flagged = items.filter((a) => a.notify);
      if (flagged.length > 0) this.notify(flagged);
      const unread = others.filter((a) => a.notify).length;
      if (unread > 0) this.unreadCount.value += unread;
      if (others.length > 0) this.newActivities.emit(others);
      if (items.length < POLL_PAGE_SIZE) return;
    }
  }

  private notify(flagged: readonly Activity[]): void {
    const service = this.notifications();
    const shown = flagged.length <= NOTIFY_MAX_SINGLE ? flagged : flagged.slice(-NOTIFY_MAX_SINGLE);
    for (const a of shown) {
      let body = a.body ? a.body : CATEGORY_LABELS[a.category];
      if (this.isOther(a) && a.userName) body += ` · ${a.userName}`;
      void service.notifyRemote(a.id, a.title, body);
    }
    if (flagged.length > NOTIFY_MAX_SINGLE) {
      const last = flagged[flagged.length - 1];
      void service.notifyRemote(
        last.id + SUMMARY_ID_OFFSET,
        'Aktivitas baru',
        `+${flagged.length - NOTIFY_MAX_SINGLE} aktivitas lainnya`,
      );
    }
  }

  private isOther(a: Activity): boolean {
    return a.deviceId !== this.deviceId;
  }
}
