/*
 * Checks what a paged list draws and when it asks for more rows, using a real cubit whose page
 * requests are answered by hand. Each request adds an entry to a list, so a test picks an answer
 * by its index and counts requests by the length. The usual path is to render the view, start a
 * load inside act, settle the entry, let the update run, and then read the screen. The first group
 * covers scrolling, layout and pull to refresh; the second covers the states of the list, its
 * retries and a header supplied by the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { Paginated } from '@/core/network/paginated';
import { PagedListCubit } from '@/core/state/paged_list_cubit';

import { PagedListView } from './paged_list';

/** A holder whose answers the test gives, in order, one per request. */
function holder() {
  // Entries stay after they are answered, so index 0 is the first load and each later load, retry
  // or next page takes the next index.
  const pending: { resolve: (ids: number[], more?: boolean) => void; reject: () => void }[] = [];
  const cubit = new PagedListCubit<{ id: number }, null>({
    query: null,
    keyOf: (r) => r.id,
    failureText: 'Gagal memuat data.',
    // The entry is added as soon as a page is asked for, so a test can count a request that has no
    // answer yet.
    fetchPage: (_, page) =>
      new Promise((resolve, reject) =>
        pending.push({
          // With `more` the third argument lies one past the current page, so page 1 gives 2 and
          // there is more to ask for; without it the two are equal and the list is at its end.
          resolve: (ids, more = false) =>
            resolve(
              new Paginated(
                ids.map((id) => ({ id })),
                page,
                more ? page + 1 : page,
                0,
              ),
            ),
          // The error text differs from the cubit's failureText, so the tests that look for "Gagal
          // memuat data." show that the fixed text is drawn.
          reject: () => reject(new Error('offline')),
        }),
      ),
  });
  return { cubit, pending };
}

// The answers given by hand are taken in: the awaited act runs the work they start.
const settle = () => act(async () => {});

describe('PagedListView near the end of its rows', () => {
  /** The view showing a first page of 40 rows with more to come; counts the next pages it asks for. */
  async function renderLoaded(onRefresh?: () => Promise<unknown>) {
    const { cubit, pending } = holder();
    render(
      <PagedListView
        cubit={cubit}
        testID="list"
        emptyTitle="Belum ada data"
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <Text>{`Baris ${item.id}`}</Text>}
        onRefresh={onRefresh}
      />,
    );
    act(() => {
      // Not awaited, because the load can only finish once the entry below is answered.
      void cubit.load();
    });
    pending[0].resolve(
      Array.from({ length: 40 }, (_, i) => i + 1),
      true,
    );
    await settle();
    // The first load is one of the entries, so it is subtracted: one entry means no next page was
    // asked for. It is a function so the count is taken at the time of the call.
    return { list: screen.getByTestId('list'), nextPages: () => pending.length - 1, cubit };
  }

  // Sends the three measures of a scroll event. The distance left below the view is content -
  // viewport - y, so with the defaults an offset of 2000 leaves 3000 - 800 - 2000 = 200.
  const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number, content = 3000, viewport = 800) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: viewport },
      },
    });

  // These rows pin the limit: 200 px left (offset 2000) does not ask, 199 px (offset 2001) does,
  // and neither does 1200 px. At 2200 the end is reached and there is still one request.
  it.each([
    [1000, 0],
    [2000, 0],
    [2001, 1],
    [2200, 1],
  ])('at offset %d of a 3000 px list in an 800 px view asks for the next page %d times', async (y, calls) => {
    const { list, nextPages, cubit } = await renderLoaded();
    scrollTo(list, y);
    expect(nextPages()).toBe(calls);
    cubit.close();
  });

  it('asks as soon as a list shorter than its view is laid out', async () => {
    const { list, nextPages, cubit } = await renderLoaded();
    // The view's height alone is not enough to decide; the request comes only when the content's
    // height is known too. Content of 500 px in a view of 800 px cannot be scrolled, so no scroll
    // event would ask for the rest.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(nextPages()).toBe(0);
    fireEvent(list, 'contentSizeChange', 400, 500);
    expect(nextPages()).toBe(1);
    cubit.close();
  });

  it('shows the refresh indicator until the refresh settles', async () => {
    // Set when onRefresh runs and creates its promise; the `!` tells TypeScript that it has a
    // value before it is called.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const { cubit } = await renderLoaded(onRefresh);
    const control = screen.UNSAFE_getByType(RefreshControl);
    let pulled: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited here: it stays open until finish is called, so
      // waiting for it now would block the test.
      pulled = control.props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The control is looked up again because the earlier one may hold the props of the previous
    // draw.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {
      finish();
      // Waiting inside act brings in the update that turns the indicator off.
      await pulled;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    cubit.close();
  });
});

describe('PagedListView', () => {
  function renderView(cubit: PagedListCubit<{ id: number }, null>) {
    render(
      <PagedListView
        cubit={cubit}
        testID="list"
        loadingTestID="list-loading"
        emptyTitle="Belum ada data"
        emptyMessage="Data akan muncul di sini."
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <Text>{`Baris ${item.id}`}</Text>}
      />,
    );
  }

  // The second column is the answer to the first request: null leaves it open, so the view stays
  // loading, 'fail' rejects it, and an array resolves it with those ids, an empty one giving no
  // rows.
  it.each([
    ['loading', null, () => expect(screen.getByTestId('list-loading')).toBeTruthy()],
    ['empty', [] as number[], () => expect(screen.getByText('Belum ada data')).toBeTruthy()],
    ['loaded', [1, 2], () => expect(screen.getByText('Baris 2')).toBeTruthy()],
    [
      'error',
      'fail' as const,
      () => {
        expect(screen.getByText('Gagal memuat data.')).toBeTruthy();
        // A failed load has no rows either, so this makes sure it is not shown as an empty list.
        expect(screen.queryByText('Belum ada data')).toBeNull();
      },
    ],
  ] as const)('draws the %s state', async (_, answer, check) => {
    const { cubit, pending } = holder();
    renderView(cubit);
    act(() => {
      void cubit.load();
    });
    if (answer === 'fail') pending[0].reject();
    else if (answer !== null) pending[0].resolve([...answer]);
    await settle();
    check();
    cubit.close();
  });

  it('retries a failed first load from its error state', async () => {
    const { cubit, pending } = holder();
    renderView(cubit);
    act(() => {
      void cubit.load();
    });
    pending[0].reject();
    await settle();
    fireEvent.press(screen.getByText('Coba lagi'));
    // The retry's request is still open here, so the loading state must replace the error right
    // after the press.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // The retry is the second request, hence index 1.
    pending[1].resolve([7]);
    await settle();
    expect(screen.getByText('Baris 7')).toBeTruthy();
    cubit.close();
  });

  it('keeps the rows under a notice when a reload fails', async () => {
    const { cubit, pending } = holder();
    renderView(cubit);
    act(() => {
      void cubit.load();
    });
    pending[0].resolve([1]);
    await settle();
    act(() => {
      void cubit.load();
    });
    // Read while the second request is still open: a reload must not swap the rows for the loading
    // state.
    expect(screen.getByText('Baris 1')).toBeTruthy();
    pending[1].reject();
    await settle();
    expect(screen.getByText('Baris 1')).toBeTruthy();
    expect(screen.getByText('Gagal memuat data.')).toBeTruthy();
    cubit.close();
  });

  it('ends the rows with a retry when a next page fails, and asks for that page again', async () => {
    const { cubit, pending } = holder();
    renderView(cubit);
    act(() => {
      void cubit.load();
    });
    pending[0].resolve([1], true);
    await settle();
    act(() => {
      // Asks the cubit directly, so this test does not depend on scroll positions.
      void cubit.loadMore();
    });
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    pending[1].reject();
    await settle();
    expect(screen.getByText('Baris 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    // Index 2 is the retry, after the first page and the failed second one.
    pending[2].resolve([2]);
    await settle();
    expect(screen.getByText('Baris 2')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
    cubit.close();
  });

  describe('with a header of the page', () => {
    // Without a placeholder the view falls back on its own loading state, which the table below
    // relies on.
    function renderWithHeader(cubit: PagedListCubit<{ id: number }, null>, placeholder?: React.ReactElement) {
      render(
        <PagedListView
          cubit={cubit}
          testID="list"
          loadingTestID="list-loading"
          header={<Text>Ringkasan</Text>}
          placeholder={placeholder}
          emptyTitle="Belum ada data"
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <Text>{`Baris ${item.id}`}</Text>}
        />,
      );
    }
    // The pattern is anchored at both ends and names only the texts whose order matters, so other
    // texts such as the retry button are left out.
    const texts = () => screen.getAllByText(/^(Ringkasan|Baris \d+|Gagal memuat data\.|Belum ada data)$/);
    // Matches come in the order of the tree, so the list of strings shows what stands above what.
    // Each of these texts has a single string as its child, which makes the cast hold.
    const order = () => texts().map((t) => t.props.children as string);

    it.each([
      ['loading', null, () => expect(screen.getByTestId('list-loading')).toBeTruthy()],
      ['empty', [] as number[], () => expect(order()).toEqual(['Ringkasan', 'Belum ada data'])],
      ['error', 'fail' as const, () => expect(order()).toEqual(['Ringkasan', 'Gagal memuat data.'])],
      ['loaded', [1, 2], () => expect(order()).toEqual(['Ringkasan', 'Baris 1', 'Baris 2'])],
    ] as const)('keeps it above the %s state, inside the list', async (_, answer, check) => {
      const { cubit, pending } = holder();
      renderWithHeader(cubit);
      act(() => {
        void cubit.load();
      });
      if (answer === 'fail') pending[0].reject();
      else if (answer !== null) pending[0].resolve([...answer]);
      await settle();
      expect(screen.getByText('Ringkasan')).toBeTruthy();
      // The list itself must be there in all four states, since the header is drawn inside it.
      expect(screen.getByTestId('list')).toBeTruthy();
      check();
      cubit.close();
    });

    it("puts it before a failed reload's notice, and shows the page's placeholder instead of its own", async () => {
      const { cubit, pending } = holder();
      renderWithHeader(cubit, <Text>Tidak ada hasil</Text>);
      act(() => {
        void cubit.load();
      });
      expect(screen.getByText('Tidak ada hasil')).toBeTruthy();
      // The page's placeholder takes the place of the view's own loading state; the two must not
      // appear together.
      expect(screen.queryByTestId('list-loading')).toBeNull();
      pending[0].resolve([1]);
      await settle();
      act(() => {
        void cubit.load();
      });
      pending[1].reject();
      await settle();
      // The notice goes between the header and the rows, so the header keeps its place at the top
      // when a reload fails.
      expect(order()).toEqual(['Ringkasan', 'Gagal memuat data.', 'Baris 1']);
      cubit.close();
    });
  });
});
