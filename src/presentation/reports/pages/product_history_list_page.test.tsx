import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { productTables } from '@devserver/areas/products';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { ProductHistoryListPage } from './product_history_list_page';

describe('ProductHistoryListPage', () => {
  const s = useStandIn('minimal');
  beforeEach(async () => {
    await s.signIn();
  });

  const searches = () => s.server.requests.filter((r) => r.path === '/products').map((r) => r.query);
  const field = () => screen.getByPlaceholderText('Cari nama / kode produk...');

  it('lists the first page of every product without a search, and opens a product’s whole history', async () => {
    renderWithProviders(<ProductHistoryListPage />);
    const first = productTables(s.server.ctx).products[0];
    fireEvent.press(await screen.findByRole('button', { name: first.name }));
    // Exact equality also proves that no search key is sent for an empty field.
    expect(searches()).toEqual([{ page: '1' }]);
    expect(await screen.findByText('Disewa')).toBeOnTheScreen();
    const history = s.server.requests.filter((r) => r.path === `/products/${first.id}/history`);
    // An empty query means that neither a unit nor a period narrows the history.
    expect(history.map((r) => r.query)).toEqual([{}]);
  });

  it('searches once, 400 ms after the last keystroke, and never for blanks alone', async () => {
    renderWithProviders(<ProductHistoryListPage />);
    // The first load is counted before the timers are faked, so any later request must come from
    // typing.
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The debounce runs on fake timers; the stand-in's sockets keep the real ones.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      for (const t of ['A', 'Av', 'Ava', 'Avan', 'Avanz']) fireEvent.changeText(field(), t);
      // At 399 ms the pause is one short, so there must be no second request; the next millisecond
      // brings it.
      act(() => jest.advanceTimersByTime(400 - 1));
      await whenNetworkIdle();
      expect(searches()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      await waitFor(() => expect(searches()).toHaveLength(2));
      expect(searches()[1]).toEqual({ page: '1', search: 'Avanz' });
      // Blanks are trimmed away, so this loads the plain first page and sends no search.
      fireEvent.changeText(field(), '   ');
      act(() => jest.advanceTimersByTime(400));
      await waitFor(() => expect(searches()).toHaveLength(3));
      expect(searches()[2]).toEqual({ page: '1' });
      // Ten more pauses without typing must not repeat the request.
      act(() => jest.advanceTimersByTime(10 * 400));
      await whenNetworkIdle();
      expect(searches()).toHaveLength(3);
    } finally {
      // Done in a finally block so that a failed expectation cannot leave fake timers on for the
      // next test.
      jest.useRealTimers();
    }
  });

  it('drops an answer once the field holds other text, and shows the one for the new text', async () => {
    renderWithProviders(<ProductHistoryListPage />);
    await screen.findAllByRole('button', { name: /Toyota/ });
    // Only a delay is set, which leaves time to change the text while the request for "Toyota" is
    // under way.
    s.server.override({ method: 'GET', path: '/products', delayMs: 500, times: 1 });
    fireEvent.changeText(field(), 'Toyota');
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent.changeText(field(), 'zzz');
    // The late answer for "Toyota" must not put the catalogue back on screen.
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(await screen.findByText('Produk tidak ditemukan')).toBeOnTheScreen();
    // The text was already found, but the check is repeated once all answers are in, when a late
    // one could have replaced it.
    await whenNetworkIdle();
    expect(screen.getByText('Produk tidak ditemukan')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Toyota/ })).toHaveLength(0);
  });

  it('shows a failure with a retry', async () => {
    s.server.override({
      method: 'GET',
      path: '/products',
      status: 422,
      body: { message: 'Coba nanti.' },
      times: 1,
    });
    renderWithProviders(<ProductHistoryListPage />);
    expect(await screen.findByText('Coba nanti.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect((await screen.findAllByRole('button', { name: /Toyota/ })).length).toBeGreaterThan(0);
  });
});
