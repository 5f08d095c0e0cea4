import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

/** A box in window coordinates. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Measures what is registered under a key; tests swap in their own. */
export type Measurer = (key: string, node: Measurable) => Promise<WindowRect | null>;

const MEASURE_TIMEOUT_MS = 500;

const windowMeasurer: Measurer = (_key, node) =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    node.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve(width === 0 && height === 0 ? null : { x, y, width, height });
    });
  });

interface ScrollContainer {
  readonly key: string;
  readonly node: () => Measurable | null;
  readonly offset: () => number;
  readonly scrollTo: (y: number, animated: boolean) => void;
}

interface TargetEntry {
  readonly node: Measurable;
  /** Innermost first. */
  readonly containers: readonly ScrollContainer[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Elements that a guided tour may point at, by key, and the scroll containers around them.
 * An element registers while it is on screen.
 */
class TourTargetRegistry {
  private readonly targets = new Map<string, TargetEntry>();
  private measurer: Measurer = windowMeasurer;

  register(key: string, entry: TargetEntry): () => void {
    this.targets.set(key, entry);
    return () => {
      if (this.targets.get(key) === entry) this.targets.delete(key);
    };
  }

  /** True while an element is registered under the key. */
  isAttached(key: string): boolean {
    return this.targets.has(key);
  }

  /** The element's box in window coordinates; null when it is gone or has no size. */
  async measure(key: string): Promise<WindowRect | null> {
    const t = this.targets.get(key);
    return t ? this.measurer(key, t.node) : null;
  }

  /**
   * Scrolls every container around the element so that it sits at `alignment` of each one's
   * height (0 top, 1 bottom), then waits `durationMs` for the scroll to settle.
   */
  async scrollIntoView(key: string, alignment = 0.3, durationMs = 250): Promise<void> {
    const t = this.targets.get(key);
    if (!t) return;
    for (const c of t.containers) {
      const node = c.node();
      if (!node) continue;
      const [target, box] = await Promise.all([this.measurer(key, t.node), this.measurer(c.key, node)]);
      if (!target || !box) continue;
      const wanted = c.offset() + (target.y - box.y) - alignment * (box.height - target.height);
      const y = Math.max(0, wanted);
      if (Math.abs(y - c.offset()) < 1) continue;
      c.scrollTo(y, durationMs > 0);
      if (durationMs > 0) await sleep(durationMs);
    }
  }

  /** Test stand-in for measurements: boxes by key; a key not listed measures as gone. */
  useFixedMeasurements(boxes: Readonly<Record<string, WindowRect>>): void {
    this.measurer = async (key) => boxes[key] ?? null;
  }

  useWindowMeasurements(): void {
    this.measurer = windowMeasurer;
  }
}

export const tourTargets = new TourTargetRegistry();

const ContainersContext = createContext<readonly ScrollContainer[]>([]);

/** Registers the element it is put on under `key` while it is mounted. */
function useTourTarget<T extends Measurable>(key: string): (node: T | null) => void {
  const containers = useContext(ContainersContext);
  const off = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      off.current?.();
      off.current = null;
    },
    [],
  );
  return useCallback(
    (node: T | null) => {
      off.current?.();
      off.current = node ? tourTargets.register(key, { node, containers }) : null;
    },
    [key, containers],
  );
}

/** A view that a tour can point at under `targetKey`. */
export function TourTarget({ targetKey, ...props }: ViewProps & { targetKey: string }) {
  const ref = useTourTarget<React.ComponentRef<typeof View>>(targetKey);
  return <View {...props} ref={ref} collapsable={false} />;
}

let scrollIds = 0;

/**
 * A ScrollView that tours can scroll: targets inside it register it as one of their containers.
 * `scrollKey` names it for the measurements (generated when absent).
 */
export function TourScrollView({ scrollKey, onScroll, ...props }: ScrollViewProps & { scrollKey?: string }) {
  const ref = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const offset = useRef(0);
  const outer = useContext(ContainersContext);
  const key = useMemo(() => scrollKey ?? `scroll-${++scrollIds}`, [scrollKey]);
  const containers = useMemo<readonly ScrollContainer[]>(
    () => [
      {
        key,
        node: () => ref.current as unknown as Measurable | null,
        offset: () => offset.current,
        scrollTo: (y, animated) => ref.current?.scrollTo({ y, animated }),
      },
      ...outer,
    ],
    [key, outer],
  );
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };
  return (
    <ContainersContext.Provider value={containers}>
      <ScrollView
        {...props}
        ref={ref}
        onScroll={handleScroll}
        scrollEventThrottle={props.scrollEventThrottle ?? 16}
      />
    </ContainersContext.Provider>
  );
}
