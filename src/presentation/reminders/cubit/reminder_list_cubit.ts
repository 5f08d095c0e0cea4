import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/latest_request';
import type { ReminderItem } from '@/data/models/reminder_item';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';

export type ReminderListStatus = 'initial' | 'loading' | 'success' | 'error';

class ReminderListState {
  constructor(
    readonly status: ReminderListStatus,
    readonly items: readonly ReminderItem[],
  ) {}

  static readonly initial = new ReminderListState('initial', []);

  copyWith(status: ReminderListStatus, items?: readonly ReminderItem[]): ReminderListState {
    return new ReminderListState(status, items ?? this.items);
  }
}

/**
 * The reminders of the next 30 days, asked of the server; a failure keeps what is shown. Only the
 * latest load applies: an earlier answer arriving late (the first load, after a payment's reload)
 * would put back a reminder that was just paid.
 */
export class ReminderListCubit extends Cubit<ReminderListState> {
  private readonly requests = new LatestRequest();

  constructor(private readonly repo: ReminderRepository) {
    super(ReminderListState.initial);
  }

  async load(): Promise<void> {
    const ticket = this.requests.next();
    this.emit(this.state.copyWith('loading'));
    try {
      const items = await this.repo.list();
      if (ticket.isLatest()) this.emit(this.state.copyWith('success', items));
    } catch {
      if (ticket.isLatest()) this.emit(this.state.copyWith('error'));
    }
  }

  override close(): void {
    this.requests.close();
    super.close();
  }
}
