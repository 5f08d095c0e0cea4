/*
 * Draws the home tab from three sources: the signed-in user held by the session cubit, the
 * dashboard figures from their own hook, and a page registry that supplies the quick actions. The
 * user's permissions decide whether the balance and the summary are drawn, and a figure not yet
 * held shows as 0. On opening, the page reads the session again and, one frame later, begins the
 * wait for a first-run tour whose steps find their targets by shared keys. Pulling the page down
 * reloads the figures and the session together.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppLogo } from '@/core/components/app_logo';
import { CoachMark, type CoachStep } from '@/core/components/coach_mark';
import { TourGate } from '@/core/components/tab_tour';
import { TourScrollView, TourTarget } from '@/core/components/tour_targets';
import { currencyFormatRp } from '@/core/extensions/money';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import type { AppUser } from '@/data/models/app_user';
import { appParts } from '@/data/app_parts';
import { NotificationBell } from '@/presentation/home/widgets/notification_bell';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import {
  PAGE_REGISTRY,
  quickActionsFor,
  type PageEntry,
  type QuickEntry,
} from '@/presentation/shell/page_registry';

import { useDashboardSummary } from './use_dashboard_summary';

/**
 * The TourTarget wrappers and the tour steps both take their keys from here, so a step and its
 * target cannot drift apart. The tests pin boxes by the same literal strings, so a changed value
 * must be changed there too.
 */
const HOME_TOUR_KEYS = {
  bell: 'home-bell',
  balance: 'home-balance',
  quick: 'home-quick',
  summary: 'home-summary',
} as const;

/**
 * Pause before the tour, counted from the moment the done mark has been read.
 */
const TOUR_DELAY_MS = 900;
/**
 * Extra pause, spent only if the gate was blocked when the first one ended. With a clear gate the
 * tour comes up after the 900 ms alone.
 */
const AFTER_GATE_MS = 500;

/**
 * The order here is the order of the tour. The balance and summary targets sit inside permission
 * checks, so a user without those permissions has no such targets on the page; the tests expect
 * "1/2" for that user and "1/4" for one with both.
 */
const HOME_TOUR_STEPS: readonly CoachStep[] = [
  {
    targetKey: HOME_TOUR_KEYS.bell,
    title: 'Notifikasi & Pengingat',
    body: 'Jadwal servis, pajak kendaraan yang jatuh tempo, dan aktivitas terbaru muncul di sini. Lonceng berkedip bila ada yang perlu perhatian.',
    circle: true,
  },
  {
    targetKey: HOME_TOUR_KEYS.balance,
    title: 'Total Saldo Kas',
    body: 'Pantau saldo seluruh akun kas. Ketuk untuk melihat rincian.',
  },
  {
    targetKey: HOME_TOUR_KEYS.quick,
    title: 'Menu Cepat',
    body: 'Akses inventaris, buat sewa baru, lihat kalender, dan catat pengeluaran dengan satu ketukan.',
  },
  {
    targetKey: HOME_TOUR_KEYS.summary,
    title: 'Ringkasan Operasional',
    body: 'Lihat jumlah sewa berjalan, keterlambatan, dan unit yang sedang dirawat hari ini.',
  },
];

/** The first tab: greeting, cash balance, quick actions and today's figures. */
export function HomePage({ registry = PAGE_REGISTRY }: { registry?: readonly PageEntry[] }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const insets = useSafeAreaInsets();
  const session = useSessionCubit();
  const { user } = useCubitState(session);
  // A function to call, not a flag: work that began in an earlier render gets the answer for the
  // moment it asks.
  const mounted = useMounted();
  const dashboard = useDashboardSummary();
  const summary = dashboard.value;
  const reloadDashboard = dashboard.load;
  const [refreshing, setRefreshing] = useState(false);

  // Starts over if the session object or the mounted function changes: the cleanup ends the old
  // run's frame and timers, then the session is read again and the tour check begins anew.
  useEffect(() => {
    // Not awaited, so the page draws with the user it already holds. Changed permissions show up
    // through useCubitState once the answer is in.
    void session.refresh();
    const shown = mounted;
    // The tour's pauses end with the page: no timer of it runs on once the page has gone.
    const pauses = new Set<ReturnType<typeof setTimeout>>();
    // A pause that the cleanup can end. Clearing its timer leaves the promise pending for good, so
    // whatever awaits it simply does not go on.
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pauses.delete(timer);
          resolve();
        }, ms);
        // Held only while it is running: the timer takes itself out again as it fires, so the
        // cleanup meets just the ones still waiting.
        pauses.add(timer);
      });
    const maybeShowTour = async () => {
      // Read before any pause, so a user who has had the tour costs no timer.
      if (await appParts.firstRunPrefs.homeTourDone) return;
      await sleep(TOUR_DELAY_MS);
      // The page can go during any await, so this is asked again after each pause before anything
      // more is done.
      if (!shown()) return;
      // Looked at once the first pause is over, not at the start, so something that blocks the
      // gate within those 900 ms still holds the tour back.
      if (TourGate.blocked.value) {
        await TourGate.waitUntilClear();
        await sleep(AFTER_GATE_MS);
        if (!shown()) return;
      }
      // The callback stores the done mark, which makes the check at the top return early the next
      // time the page opens. The coach mark also gets the mounted check, so it can ask for itself
      // whether the page is still there.
      await CoachMark.show(HOME_TOUR_STEPS, () => void appParts.firstRunPrefs.setHomeTourDone(), {
        isShown: shown,
      });
    };
    // Waits for a frame before the tour check, so the page's first drawing is not held up by it.
    const frame = requestAnimationFrame(() => void maybeShowTour());
    // Covers both stages of the wait: a frame that has not fired yet, and the pauses begun after
    // it.
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of pauses) clearTimeout(timer);
    };
  }, [session, mounted]);

  // Pull to refresh. The spinner is driven by state of its own, so the loads made on opening do
  // not show it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // Both requests run side by side, and the spinner stays until the slower one is done. Should
      // either reject, the finally block still takes the spinner away.
      await Promise.all([reloadDashboard(), session.refresh()]);
    } finally {
      // The requests may outlast the page, and state is set only while it is mounted.
      if (mounted()) setRefreshing(false);
    }
  };

  // Cuts the fraction off toward zero instead of rounding: 1234567.89 becomes 1234567 and is shown
  // as "Rp. 1.234.567". With no summary held the balance is 0.
  const balance = Math.trunc(summary?.cashBalance ?? 0);

  return (
    <View style={styles.page}>
      <TourScrollView
        scrollKey="home-scroll"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[p.primary]}
            tintColor={p.primary}
          />
        }
      >
        <View style={styles.header}>
          <AppLogo size={36} />
          <Text style={styles.appName}>Tarvolo</Text>
          <View style={styles.flex} />
          <TourTarget targetKey={HOME_TOUR_KEYS.bell}>
            <NotificationBell />
          </TourTarget>
          <AppIconButton icon="logout" size={44} tooltip="Keluar" onTap={() => void session.logout()} />
        </View>
        <Text style={styles.greeting}>{`Selamat datang, ${user?.name ?? ''}`}</Text>
        <Text style={styles.lead}>Ringkasan operasional bisnis rental Anda.</Text>
        {user?.can('dashboard.balance.view') ? (
          <View style={styles.balanceGap}>
            <TourTarget targetKey={HOME_TOUR_KEYS.balance}>
              <BalanceCard amount={balance} />
            </TourTarget>
          </View>
        ) : (
          <View style={styles.gap20} />
        )}
        <TourTarget targetKey={HOME_TOUR_KEYS.quick}>
          <QuickActionGrid user={user} registry={registry} />
        </TourTarget>
        {user?.can('dashboard.summary.view') && (
          <>
            <Text style={styles.heading}>Ringkasan Operasional</Text>
            <TourTarget targetKey={HOME_TOUR_KEYS.summary}>
              <AppCard padding={{ paddingVertical: 14, paddingHorizontal: 8 }}>
                <View style={styles.stats}>
                  <SummaryStat label="Sewa Berjalan" value={summary?.rentalsOngoing ?? 0} />
                  <StatDivider />
                  <SummaryStat label="Terlambat" value={summary?.rentalsOverdue ?? 0} alert />
                  <StatDivider />
                  <SummaryStat label="Perawatan" value={summary?.maintenanceOpen ?? 0} />
                </View>
              </AppCard>
            </TourTarget>
          </>
        )}
      </TourScrollView>
    </View>
  );
}

/**
 * Expects an amount already cut to whole units; it adds only the currency format. Whether the user
 * may see it is decided by the page, not here.
 */
function BalanceCard({ amount }: { amount: number }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={styles.balance} testID="home-balance-card">
      <View style={styles.walletCircle}>
        <AppIcon icon="account-balance-wallet" size={22} color={p.onPrimary} />
      </View>
      <View style={styles.balanceTexts}>
        <Text style={styles.balanceLabel}>Total Saldo Kas</Text>
        <Text style={styles.balanceAmount}>{currencyFormatRp(amount)}</Text>
      </View>
      <AppIcon icon="chevron-right" size={24} color={withOpacity(p.onPrimary, 0.85)} />
    </View>
  );
}

/**
 * Lays the allowed actions out in rows of four. The choice by permission is made in
 * quickActionsFor; if it returns none, there are no rows and only the empty container is drawn.
 */
function QuickActionGrid({ user, registry }: { user: AppUser | null; registry: readonly PageEntry[] }) {
  const styles = useThemedStyles(makeStyles);
  const actions = quickActionsFor(user, registry);
  const rows: QuickEntry[][] = [];
  // Six actions give two rows: indexes 0 to 3, then 4 and 5. The slice simply ends early on the
  // last row.
  for (let i = 0; i < actions.length; i += 4) rows.push(actions.slice(i, i + 4));
  return (
    <View testID="home-quick-actions">
      {rows.map((row, r) => (
        <View key={r} style={[styles.quickRow, r > 0 && styles.quickRowGap]}>
          {[0, 1, 2, 3].map((c) => {
            // Undefined past the end of a short row. The empty cell is still drawn, because the
            // cells share the width evenly: without it, two actions in a row would each stretch to
            // half the page.
            const action = row[c];
            return (
              <View key={c} style={[styles.quickCell, c > 0 && styles.quickCellGap]}>
                {action && <QuickAction action={action} />}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The entry's open gets this tile's own mounted check, so an action that does async work can tell
 * whether the tile is still on screen.
 */
function QuickAction({ action }: { action: QuickEntry }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const mounted = useMounted();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => void action.open({ isShown: mounted })}
      style={styles.quickTile}
    >
      <View style={styles.quickIcon}>
        <AppIcon icon={action.icon} size={24} color={p.primary} />
      </View>
      <Text style={styles.quickLabel} numberOfLines={2}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * The alert colour needs both the flag and a value of at least 1, so overdue rentals at 0 look
 * like any other count and turn to the error colour from 1 on.
 */
function SummaryStat({ label, value, alert = false }: { label: string; value: number; alert?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, alert && value >= 1 && styles.statAlert]}>{String(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function StatDivider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.statDivider} />;
}

/**
 * One sheet for the page and its small components, built from the palette so that colours follow
 * the theme. A quick cell gets its width from the row and its height from aspectRatio, which is
 * width over height: a cell 78 wide is 100 high.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  appName: {
    ...AppTypography.with(AppTypography.titleM, { size: 18, weight: 800, color: p.onSurface }),
    marginLeft: 10,
  },
  greeting: {
    ...AppTypography.with(AppTypography.titleM, { size: 20, weight: 800, color: p.onSurface }),
    marginTop: 20,
  },
  lead: { ...AppTypography.with(AppTypography.bodyS, { size: 13, color: p.onSurfaceMuted }), marginTop: 2 },
  balanceGap: { marginTop: 16, marginBottom: 20 },
  gap20: { height: 20 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.primary,
    borderRadius: 18,
    padding: 16,
  },
  walletCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(p.onPrimary, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceTexts: { flex: 1, marginLeft: 12 },
  balanceLabel: AppTypography.with(AppTypography.bodyS, {
    size: 12,
    weight: 600,
    color: withOpacity(p.onPrimary, 0.85),
  }),
  balanceAmount: {
    ...AppTypography.with(AppTypography.titleM, { size: 20, weight: 800, color: p.onPrimary }),
    marginTop: 2,
  },
  quickRow: { flexDirection: 'row' },
  quickRowGap: { marginTop: 14 },
  quickCell: { flex: 1, aspectRatio: 0.78 },
  quickCellGap: { marginLeft: 8 },
  quickTile: { flex: 1, alignItems: 'center' },
  quickIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: {
    ...AppTypography.with(AppTypography.labelM, { size: 11, weight: 600, color: p.onSurface }),
    textAlign: 'center',
    marginTop: 6,
  },
  heading: {
    ...AppTypography.with(AppTypography.titleS, { size: 15, weight: 800, color: p.onSurface }),
    marginTop: 20,
    marginBottom: 10,
  },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: AppTypography.with(AppTypography.titleM, { size: 18, weight: 800, color: p.onSurface }),
  statAlert: { color: p.error },
  statLabel: {
    ...AppTypography.with(AppTypography.bodyS, { size: 11, color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 2,
  },
  statDivider: { width: 1, height: 32, backgroundColor: p.outlineVariant },
}));
