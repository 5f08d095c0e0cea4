import {
  PagedListState,
  type PagedListChanges,
  type PagedListFields,
  type PagedListStatus,
} from '@/core/state/paged_list_cubit';
import type { Product } from '@/data/models/product';
import type { ProductCategory } from '@/data/models/product_category';

export type ProductListStatus = PagedListStatus;

/** What the products are asked for with: the search text as typed and one category or all. */
export interface ProductListQuery {
  readonly search: string;
  readonly categoryFilter: number | null;
}

export interface ProductListChanges extends PagedListChanges<Product, ProductListQuery> {
  products?: readonly Product[];
  categories?: readonly ProductCategory[];
  search?: string;
  categoryFilter?: number;
  /** Clears the category filter, whatever `categoryFilter` says. */
  clearCategoryFilter?: boolean;
}

/** The inventory list: the products loaded so far, the category chips and what was asked for. */
export class ProductListState extends PagedListState<Product, ProductListQuery> {
  static readonly initial = new ProductListState(
    {
      ...PagedListState.initialFor<Product, ProductListQuery>({ search: '', categoryFilter: null }),
      page: 1,
    },
    [],
  );

  constructor(
    f: PagedListFields<Product, ProductListQuery>,
    /** In the server's order; fetched by the first load, and again while there are none. */
    readonly categories: readonly ProductCategory[] = [],
  ) {
    super(f);
  }

  get products(): readonly Product[] {
    return this.rows;
  }

  get search(): string {
    return this.query.search;
  }

  get categoryFilter(): number | null {
    return this.query.categoryFilter;
  }

  get errorMessage(): string | null {
    return this.failure?.message ?? null;
  }

  override copyWith(c: ProductListChanges): this {
    const { products, categories, search, categoryFilter, clearCategoryFilter, ...changes } = c;
    const query = changes.query ?? this.query;
    const next = super.copyWith({
      ...changes,
      rows: products ?? changes.rows,
      query: {
        search: search ?? query.search,
        categoryFilter: clearCategoryFilter ? null : (categoryFilter ?? query.categoryFilter),
      },
    });
    return new ProductListState(next, categories ?? this.categories) as this;
  }
}
