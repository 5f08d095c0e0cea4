import { productTables } from '@devserver/areas/products';
import { ProductCategory } from '@/data/models/product_category';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { ProductListCubit } from './product_list_cubit';
import { ProductListState } from './product_list_state';

// The holder's own races (latest answer wins, late pages after a reload) are tested on the
// shared paged-list holder; these are the inventory's own rules over the stand-in.
describe('ProductListCubit', () => {
  const s = useStandIn('minimal');
  // Gives the GET requests in order of arrival, with the raw query kept so that encoding and
  // omitted parameters can be compared exactly.
  const gets = () =>
    s.server.requests
      .filter((r) => r.method === 'GET')
      .map((r) => (r.rawQuery === '' ? r.path : `${r.path}?${r.rawQuery}`));
  let cubit: ProductListCubit;

  beforeEach(async () => {
    await s.signIn();
    cubit = new ProductListCubit(appParts.product);
  });
  afterEach(() => cubit.close());

  it('asks for the categories once, then page 1; inactive products are listed too', async () => {
    // Changed in the server's table before the first load; XNA must still be among the listed
    // products.
    productTables(s.server.ctx).products[0].is_active = false;
    await cubit.load();
    await cubit.load();
    // The second load finds categories already held and skips that request, which leaves three
    // requests instead of four.
    expect(gets()).toEqual(['/categories', '/products?page=1', '/products?page=1']);
    expect(cubit.state.categories.map((c) => c.name)).toContain('MPV');
    expect(cubit.state.products.map((p) => p.code)).toEqual(['XNA', 'TND4', 'AVZ']);
    expect([cubit.state.status, cubit.state.page, cubit.state.hasMore]).toEqual(['success', 1, false]);
  });

  it('asks again for the categories while the server has none', async () => {
    // Empties the array in place, so the server goes on using the same table object. The held list
    // stays empty and page 1 asks again.
    productTables(s.server.ctx).categories.length = 0;
    await cubit.load();
    await cubit.load();
    expect(gets().filter((g) => g === '/categories')).toHaveLength(2);
  });

  it('a failed categories request fails the load without asking for products', async () => {
    s.server.override({
      method: 'GET',
      path: '/categories',
      status: 422,
      body: { message: 'Kategori tidak bisa dibaca.' },
    });
    await cubit.load();
    // The categories are awaited before the product request, so their failure ends the fetch there
    // and counts as a failed first page.
    expect(gets()).toEqual(['/categories']);
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual(['error', 'Kategori tidak bisa dibaca.']);
    expect(cubit.state.failure?.stage).toBe('first');
  });

  // Only the empty string drops the parameter. Two spaces are not trimmed and go out as `++`, the
  // query-string form of two spaces.
  it.each<[string, string]>([
    ['', '/products?page=1'],
    ['  ', '/products?page=1&search=++'],
    ['Avanza', '/products?page=1&search=Avanza'],
  ])('search %j is sent as %s', async (text, sent) => {
    await cubit.load();
    await cubit.search(text);
    expect(gets().at(-1)).toBe(sent);
    expect(cubit.state.search).toBe(text);
  });

  it('a category filter narrows the list; none clears it; the same one reloads', async () => {
    // Loading first fills the categories, which the lookup of the MPV id depends on.
    await cubit.load();
    const mpv = cubit.state.categories.find((c) => c.name === 'MPV')!;
    await cubit.setCategoryFilter(mpv.id);
    expect(cubit.state.products.map((p) => p.code)).toEqual(['XNA', 'AVZ']);
    // Choosing the same category is no toggle: it sends the same request again and the filter
    // stays set.
    await cubit.setCategoryFilter(mpv.id);
    expect(cubit.state.categoryFilter).toBe(mpv.id);
    await cubit.setCategoryFilter(null);
    expect(gets().slice(-3)).toEqual([
      `/products?page=1&category_id=${mpv.id}`,
      `/products?page=1&category_id=${mpv.id}`,
      '/products?page=1',
    ]);
    expect(cubit.state.categoryFilter).toBeNull();
  });

  it('a slow answer to an older search does not replace the latest', async () => {
    await cubit.load();
    // Delays just one answer, so the request for "T" is held for 150 ms while "Tenda" is answered
    // first. The late rows must then be dropped.
    s.server.override({ method: 'GET', path: '/products', delayMs: 150, times: 1 });
    const slow = cubit.search('T');
    const fast = cubit.search('Tenda');
    await Promise.all([slow, fast]);
    expect(cubit.state.products.map((p) => p.code)).toEqual(['TND4']);
    expect(cubit.state.search).toBe('Tenda');
  });
});

describe('ProductListState.copyWith', () => {
  const filtered = ProductListState.initial.copyWith({ categoryFilter: 4, search: ' a ' });

  // Starting from filter 4: no filter given keeps 4, 7 with the clear flag gives null, and 7 alone
  // gives 7. The search keeps its outer spaces each time.
  it.each<[string, Parameters<ProductListState['copyWith']>[0], number | null]>([
    ['an absent filter keeps it', { status: 'loading' }, 4],
    ['clearing wins over a given filter', { categoryFilter: 7, clearCategoryFilter: true }, null],
    ['a new filter replaces it', { categoryFilter: 7 }, 7],
  ])('%s', (_, change, filter) => {
    const next = filtered.copyWith(change);
    expect([next.categoryFilter, next.search]).toEqual([filter, ' a ']);
    // The base copy is wrapped in a new `ProductListState`; without that, `categories` would be
    // lost from the result.
    expect(next).toBeInstanceOf(ProductListState);
  });

  it('keeps the categories across every change', () => {
    const held = ProductListState.initial.copyWith({ categories: [new ProductCategory(1, 'MPV')] });
    expect(held.copyWith({ status: 'success', rows: [] }).categories).toHaveLength(1);
  });
});
