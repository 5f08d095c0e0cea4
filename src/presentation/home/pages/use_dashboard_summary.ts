import { useDetailLoad } from '@/core/state/use_detail_load';
import { Repositories } from '@/data/repositories/repositories';

/** The home page's figures. The page shows whatever summary it holds; a failure keeps it. */
export function useDashboardSummary() {
  return useDetailLoad(null, () => Repositories.dashboard.summary());
}
