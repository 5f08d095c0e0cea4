import type { ActivityCategory } from '@/data/models/activity';

/** A stream of batches of new activities (the activity poller's), which lists reload on. */
export interface ActivityBatches {
  subscribe(listener: (batch: readonly { category: ActivityCategory }[]) => void): () => void;
}
