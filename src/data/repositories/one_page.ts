import { Paginated } from '@/core/network/paginated';

/** A list the server answers whole, as the only page of a paged list. */
export function onePage<T>(rows: readonly T[]): Paginated<T> {
  return new Paginated(rows, 1, 1, rows.length);
}
