import type { EventSource } from '@/core/state/event_source';
import { ObservableValue } from '@/core/state/observable_value';
import type { ReminderItem } from '@/data/models/reminder_item';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';

import { ServiceTriggers } from './service_triggers';

const REMINDER_REFRESH_MS = 120_000;
/** Reminders due within this many days (or overdue) are the bell's alerts. */
const ALERT_DAYS_BELOW = 8;

const EMPTY: readonly ReminderItem[] = [];

/** Keeps the reminders of the next 30 days for the bell while a user who may see them is in. */
export class ReminderSyncService {
  /** Replaced as a whole by every successful refresh; empty while stopped. */
  readonly items = new ObservableValue<readonly ReminderItem[]>(EMPTY);

  // The timer keeps running in the background; a resume refreshes at once.
  private readonly triggers = new ServiceTriggers(
    REMINDER_REFRESH_MS,
    () => void this.refresh(),
    (state) => {
      if (state === 'active') void this.refresh();
    },
    () => this.writes(),
  );
  private running = false;
  private inFlight = false;
  /** Bumped by every stop: an answer asked for before it is dropped, also after a new start. */
  private run = 0;
  private repository: ReminderRepository | null = null;

  constructor(
    private readonly makeRepository: () => ReminderRepository,
    private readonly writes: () => EventSource<void>,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.repository = this.makeRepository();
    this.triggers.listen();
    this.triggers.restartTimer();
    await this.refresh();
  }

  stop(): void {
    this.run += 1;
    this.triggers.stop();
    this.running = false;
    this.inFlight = false;
    this.repository = null;
    this.items.value = EMPTY;
  }

  /** Asks the server once; does nothing while stopped or while an answer is awaited. Never fails. */
  async refresh(): Promise<void> {
    const repository = this.repository;
    if (!this.running || this.inFlight || !repository) return;
    const run = this.run;
    this.inFlight = true;
    try {
      const answer = await repository.list();
      if (this.running && run === this.run) this.items.value = answer;
    } catch {
      // the last list stays until a later refresh succeeds
    } finally {
      if (run === this.run) this.inFlight = false;
    }
  }

  /** Reminders overdue or due within seven days, the most overdue first. */
  get alerts(): ReminderItem[] {
    const due: { item: ReminderItem; days: number }[] = [];
    for (const item of this.items.value) {
      const days = item.daysUntilDue;
      if (days !== null && days < ALERT_DAYS_BELOW) due.push({ item, days });
    }
    return due.sort((a, b) => a.days - b.days).map((d) => d.item);
  }
}
