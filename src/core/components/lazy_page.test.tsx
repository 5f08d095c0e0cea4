/*
 * Checks how a page whose code is fetched on demand loads, fails and recovers, with the network
 * replaced by promises that most tests settle by hand. The first group draws lazy pages and looks
 * at the screen: the loading frame, the page itself, or the error with its retry. The second group
 * works on the chunk and on the elements handed out for it, mostly without drawing. A test holds
 * the moment between the start of a fetch and its answer, so it can look at the waiting state
 * before it lets the promise go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import { renderWithProviders } from '@/test/render';

import { Chunk, chunkPage, lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

/** A chunk whose fetches the test settles by hand, counting them. */
function handChunk() {
  // One entry per started fetch, in order: the length tells how often the chunk really fetched,
  // and the index picks which attempt to settle.
  const fetches: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const chunk = new Chunk(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { chunk, fetches, Page: lazyPage(chunk, (m) => m.Greeting) };
}

afterEach(() => {
  // The navigator is shared by the whole module, so a page pushed by one test would otherwise
  // still be there for the next.
  act(() => rootNavigator.popToFirst());
});

describe('lazyPage', () => {
  it('shows the loading frame, then the page with its props once the chunk is here', async () => {
    const { fetches, Page } = handChunk();
    renderWithProviders(<Page name="Budi" />);
    expect(screen.getByTestId('lazy-page-frame')).toBeOnTheScreen();
    expect(fetches).toHaveLength(1);
    // The async act lets the promise callbacks and the redraw they cause run before the screen is
    // read.
    await act(async () => fetches[0].resolve({ Greeting }));
    expect(await screen.findByText('Halo Budi')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page-frame')).not.toBeOnTheScreen();
  });

  it('draws at once when the chunk is already here, sharing one fetch among callers', async () => {
    const { fetches, Page } = handChunk();
    // Both calls start before the fetch is answered, so the second one gets the promise the first
    // left in the chunk.
    const both = Promise.all([Page.preload(), Page.preload()]);
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ Greeting });
    await both;
    renderWithProviders(<Page name="Sari" />);
    // Read without waiting: a loaded chunk reaches React through a thenable that calls back at
    // once, so the first draw already has the page.
    expect(screen.getByText('Halo Sari')).toBeOnTheScreen();
  });

  it('shows "Coba lagi" with a way back when the fetch fails, and fetches again on retry', async () => {
    const { fetches, Page } = handChunk();
    // React reports the error its boundary caught; that one report is expected here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The page is pushed over a home screen because the frame draws its app bar only inside a
    // route.
    renderWithProviders(<Text>Beranda</Text>);
    act(() => {
      void rootNavigator.push(<Page name="Dewi" />);
    });
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(
      await screen.findByText('Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.'),
    ).toBeOnTheScreen();
    expect(logged.mock.calls.flat().some((a) => a instanceof Error && a.name === 'ChunkLoadError')).toBe(
      true,
    );
    logged.mockRestore();
    expect(screen.getByLabelText('Kembali')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Coba lagi'));
    // The retry clears the boundary, and the new draw uses the lazy component that the failure
    // swapped in; its factory loads the chunk again.
    await waitFor(() => expect(fetches).toHaveLength(2));
    await act(async () => fetches[1].resolve({ Greeting }));
    expect(await screen.findByText('Halo Dewi')).toBeOnTheScreen();
    expect(
      screen.queryByText('Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.'),
    ).not.toBeOnTheScreen();
  });

  it('leaves errors of the page itself to the boundaries above', async () => {
    function Broken(): React.ReactNode {
      throw new Error('render fault');
    }
    const Page = lazyPage(new Chunk(() => Promise.resolve({ Broken })), (m) => m.Broken);
    // With the code already loaded, the error is thrown during the render call itself, where
    // toThrow can catch it.
    await Page.preload();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderWithProviders(<Page />)).toThrow('render fault');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('Chunk and chunkPage', () => {
  it('wraps a failed fetch as a ChunkLoadError and forgets it, so the next load tries again', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('m');
    const chunk = new Chunk(fetch);
    await expect(chunk.load()).rejects.toMatchObject({
      name: 'ChunkLoadError',
      message: 'chunk failed to load: offline',
    });
    expect(chunk.module).toBeNull();
    await expect(chunk.load()).resolves.toBe('m');
    expect(chunk.module).toBe('m');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands a page once its code is here, at once when it is here already, the lazy page when the fetch failed', async () => {
    const { chunk, fetches } = handChunk();
    const page = chunkPage(chunk, (m) => m.Greeting);
    let handed = false;
    // The element comes either directly or as a promise; Promise.resolve takes both.
    const waiting = Promise.resolve(page.element({ name: 'Rina' })).then((e) => {
      handed = true;
      return e;
    });
    // Gives waiting callbacks a chance to run, so the flag below would be set if the page were
    // handed out early.
    await act(async () => {});
    expect(handed).toBe(false);
    fetches[0].resolve({ Greeting });
    const element = await waiting;
    expect(element.type).toBe(Greeting);
    renderWithProviders(element);
    expect(screen.getByText('Halo Rina')).toBeOnTheScreen();
    // Loaded: the page itself, without waiting.
    expect((page.element({ name: 'Sari' }) as React.ReactElement).type).toBe(Greeting);

    const failing = handChunk();
    const failed = Promise.resolve(chunkPage(failing.chunk, (m) => m.Greeting).element({ name: 'Tono' }));
    failing.fetches[0].reject(new Error('offline'));
    // After a failed fetch the type is the lazy page, not Greeting, so drawing it can show the
    // error and try again.
    expect(isLazy((await failed).type)).toBe(true);
  });
});

/**
 * Tells a lazy page from a plain component by its preload function, which Greeting lacks.
 */
const isLazy = (type: unknown) => typeof (type as { preload?: unknown }).preload === 'function';
