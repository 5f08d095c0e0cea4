import React, {
  Component,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { useOptionalRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

import { AppAppBar } from './app_app_bar';
import { AppEmptyState } from './app_empty_state';
import { AppLoadingFill } from './app_loading_fill';

const CHUNK_FAILED_MESSAGE = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

/** The code of a page could not be fetched (offline, or a newer build replaced it). */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(`chunk failed to load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

/**
 * A module fetched on first use and kept: concurrent callers share one fetch, a failed fetch is
 * forgotten so the next call tries again.
 */
export class Chunk<M> {
  private loaded: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  get module(): M | null {
    return this.loaded;
  }

  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (m) => {
        this.loaded = m;
        return m;
      },
      (e: unknown) => {
        this.pending = null;
        throw new ChunkLoadError(e);
      },
    );
    return this.pending;
  }
}

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts fetching the page's code; resolves once it is there, never rejects. */
  preload(): Promise<void>;
}

/** A thenable that calls back at once, so a page whose code is here draws without a fallback. */
function settled<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => unknown) => resolve(value) } as unknown as Promise<T>;
}

/**
 * A page whose code comes from a chunk: the chunk is fetched when the page first draws (or on
 * `preload`), a spinner shows meanwhile, and a failed fetch shows an error with "Coba lagi".
 */
export function lazyPage<M, P extends object>(
  chunk: Chunk<M>,
  pick: (m: M) => ComponentType<P>,
): LazyPage<P> {
  const factory = () => {
    const m = chunk.module;
    if (m !== null) return settled({ default: pick(m) });
    return chunk.load().then(
      (loaded) => ({ default: pick(loaded) }),
      (e: unknown) => {
        // The next mount or "Coba lagi" fetches again.
        Page = React.lazy(factory);
        throw e;
      },
    );
  };
  // React keeps a failed lazy component failed, so a failure swaps in a new one.
  let Page = React.lazy(factory);
  function LazyPageView(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <ChunkErrorBoundary onRetry={() => setAttempt((a) => a + 1)}>
        <Suspense fallback={<PageFrame />}>
          <Page {...props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  }
  const view = LazyPageView as LazyPage<P>;
  view.preload = () =>
    chunk.load().then(
      () => undefined,
      () => undefined,
    );
  return view;
}

/** The stand-in while a page's code loads, or when it failed: a back arrow on pushed pages. */
function PageFrame({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const route = useOptionalRoute();
  return (
    <View style={styles.frame} testID="lazy-page-frame">
      {route !== null && <AppAppBar title="" />}
      {children ?? <AppLoadingFill />}
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches only a failed chunk fetch; any other error goes on to the boundaries above. */
class ChunkErrorBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ChunkLoadError)) throw failed;
    return (
      <PageFrame>
        <AppEmptyState.error
          message={CHUNK_FAILED_MESSAGE}
          onRetry={() => {
            this.setState({ failed: null });
            this.props.onRetry();
          }}
        />
      </PageFrame>
    );
  }
}

const makeStyles = themedStyles((p) => ({
  frame: { flex: 1, backgroundColor: p.surface },
}));

/** A page of a chunk, to draw in place (`Lazy`) or to push once its code is here (`element`). */
export interface ChunkPage<P extends object> {
  readonly Lazy: LazyPage<P>;
  /**
   * The page itself with its props: at once when the code is here, else once it is fetched. React
   * holds a spinner it has shown for a while, so pushing before the fetch would make a quick
   * fetch look slow. A failed fetch hands the lazy page, which shows the error and "Coba lagi".
   */
  element(props: P): ReactElement | Promise<ReactElement>;
}

export function chunkPage<M, P extends object>(
  chunk: Chunk<M>,
  pick: (m: M) => ComponentType<P>,
): ChunkPage<P> {
  const Lazy = lazyPage(chunk, pick);
  return {
    Lazy,
    element(props) {
      const m = chunk.module;
      if (m !== null) return React.createElement(pick(m), props);
      return chunk.load().then(
        (loaded) => React.createElement(pick(loaded), props),
        () => React.createElement(Lazy, props),
      );
    },
  };
}
