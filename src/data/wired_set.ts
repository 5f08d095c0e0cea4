import { ApiClient } from '@/core/network/api_client';

import { partSet, type WiredSet } from './part_set';

export type { Parts, WiredSet } from './part_set';

/**
 * A set of parts that screens take by name. Each is made on first use and kept while the shared
 * client stays the same; a replaced client (a test pointing at another server) has them made anew.
 */
export function wiredSet<F extends Record<string, () => unknown>>(factories: F): WiredSet<F> {
  return partSet(factories, () => ApiClient.instance);
}
