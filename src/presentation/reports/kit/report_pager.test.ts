/*
 * Feeds hand-written answers to the pager and reads back its rows and paging position. The cases
 * cover pages in sequence, odd or missing paging values, rows of the wrong type and a reset.
 */
import { ReportPager } from './report_pager';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

describe('ReportPager', () => {
  it('appends pages in order and follows the paging', () => {
    const pager = new ReportPager();
    expect([pager.page, pager.lastPage, pager.hasMore]).toEqual([0, 1, true]);
    pager.absorb({ data: rows(1, 2), meta: { page: 1, last_page: 2, total: 3 } });
    expect([pager.hasMore, pager.nextPage]).toEqual([true, 2]);
    // The paging numbers arrive as texts here and must still compare as numbers: 2 < 2 is false,
    // so nothing more is to come.
    pager.absorb({ data: rows(3), meta: { page: '2', last_page: '2' } });
    expect(pager.items).toEqual(rows(1, 2, 3));
    expect(pager.hasMore).toBe(false);
  });

  it.each<[string, unknown]>([
    ['0', { page: 1, last_page: 0 }],
    ['missing', { page: 1 }],
    ['null', { page: 1, last_page: null }],
  ])('takes a last page of %s as 1', (_, meta) => {
    const pager = new ReportPager();
    pager.absorb({ data: rows(1), meta });
    expect([pager.page, pager.lastPage, pager.hasMore]).toEqual([1, 1, false]);
  });

  it('leaves page 0 and last page 1 for an answer without meta', () => {
    const pager = new ReportPager();
    pager.absorb({ data: rows(1) });
    expect([pager.page, pager.lastPage]).toEqual([0, 1]);
  });

  it('fails on rows that are not objects and keeps what it held', () => {
    const pager = new ReportPager();
    pager.absorb({ data: rows(1), meta: { page: 1, last_page: 3 } });
    // The rows are read before anything is stored, so the throw leaves both the list and the page
    // untouched.
    expect(() => pager.absorb({ data: [1, 2], meta: { page: 2, last_page: 3 } })).toThrow();
    expect([pager.items, pager.page]).toEqual([rows(1), 1]);
  });

  it('reset empties it and counts as more to come', () => {
    const pager = new ReportPager();
    pager.absorb({ data: rows(1, 2), meta: { page: 2, last_page: 2 } });
    // Page 0 against last page 1 makes the first load count as outstanding again.
    pager.reset();
    expect([pager.items, pager.page, pager.lastPage, pager.hasMore]).toEqual([[], 0, 1, true]);
  });
});
