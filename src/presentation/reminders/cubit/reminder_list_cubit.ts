import { Cubit } from '@/core/state/cubit';
import type { ReminderItem } from '@/data/models/reminder_item';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';

export type ReminderListStatus = 'initial' | 'loading' | 'success' | 'error';

export class ReminderListState {
  constructor(
    readonly status: ReminderListStatus,
    readonly items: readonly ReminderItem[],
  ) {}

  static readonly initial = new ReminderListState('initial', []);

  copyWith(status: ReminderListStatus, items?: readonly ReminderItem[]): ReminderListState {
    return new ReminderListState(status, items ?? this.items);
  }
}

/** The reminders of the next 30 days, asked of the server; a failure keeps what is shown. */
export class ReminderListCubit extends Cubit<ReminderListState> {
  constructor(private readonly repo: ReminderRepository) {
    super(ReminderListState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith('loading'));
    try {
      const items = await this.repo.list();
      this.emit(this.state.copyWith('success', items));
    } catch {
      this.emit(this.state.copyWith('error'));
    }
  }
}
