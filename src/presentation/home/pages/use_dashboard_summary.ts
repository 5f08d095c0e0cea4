import { useDetailLoad } from '@/core/state/use_detail_load';
import { appParts } from '@/data/app_parts';

/** The home page's figures. The page shows whatever summary it holds; a failure keeps it. */
export function useDashboardSummary() {
  return useDetailLoad(null, () => appParts.dashboard.summary());
}
