import { PagedListCubit } from '@/core/state/paged_list_cubit';
import type { Product } from '@/data/models/product';
import type { ProductRepository } from '@/data/repositories/product_repository';

import { ProductListState, type ProductListQuery } from './product_list_state';

/**
 * The inventory list on the shared paged-list holder: page 1 for the search text and category,
 * the categories fetched with the first load (again while the server has none), inactive
 * products listed too. Only the answer to the latest search or filter is applied.
 */
export class ProductListCubit extends PagedListCubit<Product, ProductListQuery, ProductListState> {
  constructor(private readonly repo: ProductRepository) {
    super(
      {
        query: ProductListState.initial.query,
        keyOf: (p) => p.id,
        fetchPage: (q, page) => this.fetch(q, page),
      },
      ProductListState.initial,
    );
  }

  /** Stores the text as typed and loads its first page. */
  search(text: string): Promise<void> {
    return this.setQuery({ ...this.state.query, search: text });
  }

  /** Stores or clears the category and loads; the chosen category again reloads the same list. */
  setCategoryFilter(id: number | null): Promise<void> {
    return this.setQuery({ ...this.state.query, categoryFilter: id });
  }

  private async fetch(q: ProductListQuery, page: number) {
    // A failure of the categories fails the whole load: no products are asked for.
    if (page === 1 && this.state.categories.length === 0) {
      const categories = await this.repo.categories();
      if (!this.isClosed) this.emit(this.state.copyWith({ categories }));
    }
    return this.repo.list({ page, search: q.search === '' ? null : q.search, categoryId: q.categoryFilter });
  }
}
