import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { browserNavigation } from '@/core/platform/browser_history';
import { Store } from '@/core/state/store';

import { syncWithBrowser } from './history_sync';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface PushOptions {
  kind?: EntryKind;
  /** Back and taps outside close it; false keeps it open (the loading dialog). */
  dismissible?: boolean;
}

interface Entry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  readonly dismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

/** What a pushed page, sheet or dialog knows of itself. */
export interface RouteHandle {
  readonly key: string;
  /** Closes this entry (and anything above it) with a value. */
  pop(value?: unknown): void;
  /** True while this entry is on the stack. */
  isActive(): boolean;
}

let counter = 0;

/**
 * The one root stack. Pages, sheets and dialogs are all entries on it, so popping to the first
 * route closes every one of them and back always closes the topmost.
 */
class AppNavigator {
  private readonly entries = new Store<readonly Entry[]>([]);
  private readonly holds = new Map<string, number>();

  subscribe = (l: () => void): (() => void) => this.entries.subscribe(l);

  get stack(): readonly Entry[] {
    return this.entries.get();
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Pushes an entry; resolves with the value it pops with, or undefined when dismissed. */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        key: `route-${++counter}`,
        kind: options.kind ?? 'page',
        element,
        dismissible: options.dismissible ?? true,
        resolve: resolve as (v: unknown) => void,
      };
      this.entries.set([...this.stack, entry]);
    });
  }

  /** Replaces the topmost page with a new one; the old page resolves with `result`. */
  replace<T = unknown>(element: ReactElement, result?: unknown): Promise<T | undefined> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return this.push<T>(element);
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        key: `route-${++counter}`,
        kind: 'page',
        element,
        dismissible: true,
        resolve: resolve as (v: unknown) => void,
      };
      this.entries.set([...this.stack.slice(0, -1), entry]);
      top.resolve(result);
    });
  }

  /** Pops the topmost entry; false when only the first route is left. */
  pop(value?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.entries.set(this.stack.slice(0, -1));
    top.resolve(value);
    return true;
  }

  /** Pops the given entry and everything above it; nothing when it is already gone. */
  popEntry(key: string, value?: unknown): boolean {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at < 0) return false;
    const removed = this.stack.slice(at);
    this.entries.set(this.stack.slice(0, at));
    for (let i = removed.length - 1; i > 0; i--) removed[i].resolve(undefined);
    removed[0].resolve(value);
    return true;
  }

  /** Closes every page, sheet and dialog. */
  popToFirst(): void {
    const removed = this.stack;
    if (removed.length === 0) return;
    this.entries.set([]);
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(undefined);
  }

  /** Keeps the entry open against the app bar's arrow and the browser's Back until released. */
  holdOpen(key: string): () => void {
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.holds.get(key) ?? 1) - 1;
      if (n <= 0) this.holds.delete(key);
      else this.holds.set(key, n);
    };
  }

  isHeldOpen(key: string): boolean {
    return this.holds.has(key);
  }

  has(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /** The system back: closes the topmost entry unless it holds itself open. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (!top.dismissible) return true;
    this.pop(undefined);
    return true;
  }
}

export const rootNavigator = new AppNavigator();
const stackNow = () => rootNavigator.stack;

const RouteContext = createContext<RouteHandle | null>(null);

/** The entry this component was pushed in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a pushed entry');
  return r;
}

/** Like useRoute, but null on the first route. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

function handleFor(key: string): RouteHandle {
  return {
    key,
    pop: (value?: unknown) => {
      rootNavigator.popEntry(key, value);
    },
    isActive: () => rootNavigator.has(key),
  };
}

function EntryView({ entry, hidden }: { entry: Entry; hidden: boolean }) {
  const handle = useMemo(() => handleFor(entry.key), [entry.key]);
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
    >
      <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>
    </View>
  );
}

/** Renders the first route and every entry above it; pages under the top page stay mounted but hidden. */
export function NavigatorHost({ children }: { children: React.ReactNode }) {
  const entries = useSyncExternalStore(rootNavigator.subscribe, stackNow, stackNow);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => rootNavigator.back());
    const detach = browserNavigation === null ? undefined : syncWithBrowser(rootNavigator, browserNavigation);
    return () => {
      sub.remove();
      detach?.();
    };
  }, []);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <View style={styles.fill}>
      <View
        style={[StyleSheet.absoluteFill, topPage >= 0 && styles.hidden]}
        importantForAccessibility={topPage >= 0 ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={topPage >= 0}
        aria-hidden={topPage >= 0}
      >
        {children}
      </View>
      {entries.map((e, i) => (
        <EntryView key={e.key} entry={e} hidden={i < topPage} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
