/*
 * Draws the frame around the app's main pages and runs what lives as long as that frame does. The
 * session's user and the page registry give the tab list on each render, and a chosen index,
 * clamped to that list, picks the visible page while the others stay mounted but hidden. One
 * effect starts the background services and schedules the PIN offer for the next frame; its
 * cleanup undoes all of it. TabTour.active and TourGate.blocked are shared with code outside the
 * shell, so they are set here and put back when the shell goes away.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBottomNav, type AppBottomNavItem } from '@/core/components/app_bottom_nav';
import { TabTour, TourGate } from '@/core/components/tab_tour';
import { debugLog } from '@/core/extensions/debug_log';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { AppUser } from '@/data/models/app_user';
import { appParts } from '@/data/app_parts';
import type { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { HomePage } from '@/presentation/home/pages/home_page';
import { MorePage } from '@/presentation/more/pages/more_page';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { PAGE_REGISTRY, tabEntriesFor, type PageEntry } from './page_registry';

interface ShellTab {
  /**
   * Serves as React key, as test id suffix and as the value given to TabTour.active, so it must be
   * unique among the tabs.
   */
  readonly id: string;
  readonly page: ComponentType;
  readonly item: AppBottomNavItem;
}

const HOME_TAB: ShellTab = {
  id: 'home',
  page: HomePage,
  item: { icon: 'home', activeIcon: 'home-filled', label: 'Beranda' },
};
const MORE_TAB: ShellTab = {
  id: 'more',
  page: MorePage,
  item: { icon: { community: 'view-grid-outline' }, activeIcon: { community: 'view-grid' }, label: 'Menu' },
};

/** Beranda, the registered tabs the user may see, and Menu, in that order. */
function shellTabsFor(
  user: AppUser | null | undefined,
  registry: readonly PageEntry[] = PAGE_REGISTRY,
): ShellTab[] {
  // An entry without a selectedIcon shows its plain icon in both states.
  const middle = tabEntriesFor(user, registry).map<ShellTab>((e) => ({
    id: e.id,
    page: e.component,
    item: { icon: e.icon, activeIcon: e.selectedIcon ?? e.icon, label: e.label },
  }));
  // The two fixed tabs keep the list from ever being empty, so a clamped index always points at a
  // tab.
  return [HOME_TAB, ...middle, MORE_TAB];
}

/** Offers PIN sign-in once after a password sign-in; the tours wait until it is over. */
async function offerPinSetup(session: SessionCubit, isShown: () => boolean): Promise<void> {
  try {
    if (!isShown()) return;
    const { user, offerPin } = session.state;
    if (!user || !offerPin) return;
    // Consumed before the page opens, so a later run on this session finds no offer and returns
    // early.
    session.consumePinOffer();
    const value = await openPage('pinSetup', { allowSkip: true });
    // Any result but true counts as declined, including a page closed without a value, and is
    // remembered under this username.
    if (value !== true) await appParts.pinPrefs.skipOffer(user.username);
  } finally {
    // Runs on the early returns and on errors too; otherwise the tours would stay blocked while
    // the shell lives.
    TourGate.blocked.value = false;
  }
}

/** The signed-in frame: every tab page kept alive under the bottom bar, and the background services. */
export function AppShell({ registry = PAGE_REGISTRY }: { registry?: readonly PageEntry[] }) {
  const styles = useThemedStyles(makeStyles);
  const session = useSessionCubit();
  const { user } = useCubitState(session);
  const [chosen, setChosen] = useState(0);
  const mounted = useMounted();
  // Set while the first build runs, so the tab pages already see a closed gate.
  useState(() => {
    // An effect would be too late, because React runs the effects of child pages before those of
    // their parent.
    TourGate.blocked.value = session.state.offerPin;
    return null;
  });

  useEffect(() => {
    // Read once when the effect runs; a refreshed user changes the tabs but does not start or stop
    // services.
    const started = session.state.user;
    if (started?.can('activities.view')) void appParts.activitySync.start(started.id);
    if (started?.can('reminders.view')) void appParts.reminderSync.start();
    const frame = requestAnimationFrame(() => {
      offerPinSetup(session, mounted).catch((e: unknown) => debugLog('AppShell.offerPinSetup gagal: ', e));
    });
    return () => {
      cancelAnimationFrame(frame);
      void appParts.activitySync.stop();
      appParts.reminderSync.stop();
      TabTour.active.value = 'home';
      // A cancelled frame never reaches offerPinSetup and its finally block, so the gate has to be
      // opened here as well.
      TourGate.blocked.value = false;
    };
  }, [session, mounted]);

  const tabs = shellTabsFor(user, registry);
  // With index 4 chosen and three tabs left, min(4, 2) gives 2, the last tab. The chosen value
  // itself is not lowered.
  const shown = Math.max(0, Math.min(chosen, tabs.length - 1));

  const onTap = (i: number) => {
    setChosen(i);
    // The list of this build: what the bar shows now.
    const tab = tabs[i];
    if (tab) TabTour.active.value = tab.id;
  };

  return (
    <View style={styles.shell} testID="app-shell">
      <View style={styles.body}>
        {tabs.map((tab, i) => {
          // JSX treats only a capitalised name as a component, hence the local variable.
          const Page = tab.page;
          const visible = i === shown;
          return (
            <View
              key={tab.id}
              testID={`tab-page-${tab.id}`}
              style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!visible}
              aria-hidden={!visible}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <AppBottomNav currentIndex={shown} onTap={onTap} items={tabs.map((t) => t.item)} />
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  shell: { flex: 1, backgroundColor: p.surface },
  body: { flex: 1 },
  hidden: { display: 'none' },
}));
