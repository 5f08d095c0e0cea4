import { useEffect, useRef } from 'react';

import type { FirstRunPrefs } from '@/core/auth/first_run_prefs';
import { ObservableValue } from '@/core/state/observable_value';
import { useMounted } from '@/core/state/use_mounted';

import { CoachMark, type CoachStep } from './coach_mark';
import { tourTargets } from './tour_targets';

/** Which shell tab is shown ("home", "products", "rentals", "reports", "more"). */
export const TabTour = {
  active: new ObservableValue<string>('home'),
};

/** Holds the tours back while the shell's PIN set-up offer is open. */
export const TourGate = {
  blocked: new ObservableValue<boolean>(false),

  /** Completes once the gate is open: in a later turn when it is open already. */
  waitUntilClear(): Promise<void> {
    if (!TourGate.blocked.value) return new Promise((r) => setTimeout(r, 0));
    return new Promise((resolve) => {
      const off = TourGate.blocked.subscribe(() => {
        if (TourGate.blocked.value) return;
        off();
        resolve();
      });
    });
  },
};

const ATTEMPTS = 20;
const ATTEMPT_GAP_MS = 200;
const MIN_ATTEMPTS = 2;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A tab page's own tour: it runs once per device, the first time the shell switches to the tab
 * after its targets are on screen. `buildTourSteps` makes a new list on every call.
 */
export function useTabTourMixin(
  tourTabKey: string,
  buildTourSteps: () => CoachStep[],
  flags: Pick<FirstRunPrefs, 'tabTourDone' | 'setTabTourDone'>,
): void {
  const build = useRef(buildTourSteps);
  useEffect(() => {
    build.current = buildTourSteps;
  });

  const mounted = useMounted();
  useEffect(() => {
    let running = false;

    const maybeRun = async () => {
      if (running || TourGate.blocked.value || TabTour.active.value !== tourTabKey) return;
      running = true;
      try {
        if (await flags.tabTourDone(tourTabKey)) return;
        let attached = false;
        for (let attempt = 1; attempt <= ATTEMPTS && mounted(); attempt++) {
          await sleep(ATTEMPT_GAP_MS);
          if (TabTour.active.value !== tourTabKey) return;
          attached = build.current().some((s) => tourTargets.isAttached(s.targetKey));
          if (attached && attempt >= MIN_ATTEMPTS) break;
        }
        if (!mounted() || !attached) return;
        await CoachMark.show(build.current(), () => void flags.setTabTourDone(tourTabKey), {
          isShown: mounted,
        });
      } finally {
        running = false;
      }
    };

    const off = TabTour.active.subscribe(() => void maybeRun());
    return off;
  }, [tourTabKey, mounted, flags]);
}
