import { friendlyError } from '@/core/network/api_exception';
import { Cubit } from '@/core/state/cubit';
import type { DashboardSummary } from '@/data/models/dashboard_summary';
import type { DashboardRepository } from '@/data/repositories/dashboard_repository';
import { appParts } from '@/data/app_parts';

export type DashboardStatus = 'loading' | 'success' | 'error';

export class DashboardState {
  constructor(
    readonly status: DashboardStatus,
    readonly summary: DashboardSummary | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  static readonly initial = new DashboardState('loading');

  /** Keeps the summary unless one is given; the error message is the one given, else none. */
  copyWith({
    status,
    summary,
    errorMessage,
  }: {
    status?: DashboardStatus;
    summary?: DashboardSummary | null;
    errorMessage?: string | null;
  }): DashboardState {
    return new DashboardState(status ?? this.status, summary ?? this.summary, errorMessage ?? null);
  }
}

/** The home page's figures. The page shows whatever summary it holds; errors stay in the state. */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(private readonly repository: DashboardRepository = appParts.dashboard) {
    super(DashboardState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const summary = await this.repository.summary();
      this.emit(this.state.copyWith({ status: 'success', summary }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: 'error', errorMessage: friendlyError(e) }));
    }
  }
}
