/*
 * Draws the home header's bell, which swings and carries a count badge while reminders or unseen
 * activities are pending, together with the bottom sheet that a tap opens. Both read one hook over
 * the reminder and activity services, so the badge and an open sheet follow the same live data.
 * The animation runs off a single value going from 0 to 1 and back, from which rotation, badge
 * scale and glow are derived. The tap handler turns the user's permissions into two flags, and the
 * sheet uses them to decide which sections to show. Tapping an entry closes the sheet before its
 * page opens.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { useRoute } from '@/core/navigation/navigator';
import { useReduceMotion } from '@/core/state/reduce_motion';
import { useObservable } from '@/core/state/observable_value';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { PAGE_REGISTRY, type MenuEntry } from '@/presentation/shell/page_registry';
import { openPage } from '@/presentation/shared/routes/routes';

import { badgeText, reminderPill } from './bell_lines';

/**
 * Caps the reminder rows in the sheet; the rest become one line of text. With 11 alerts, 8 rows
 * are drawn, followed by "+3 pengingat lainnya".
 */
const SHEET_LIMIT = 8;
/**
 * Length of one sweep in one direction. A full cycle from 0 to 1 and back takes two of them, 1800
 * ms.
 */
const SWING_MS = 900;

/** The reminder list page, once it is part of the app. */
function reminderListEntry(): MenuEntry | undefined {
  // The type predicate narrows the result to MenuEntry, which is what lets the sheet call `open`
  // on it. With no matching entry the result is undefined, and the sheet then leaves out its list
  // buttons and makes the reminder rows untappable.
  return PAGE_REGISTRY.find((e): e is MenuEntry => e.where === 'menu' && e.id === 'reminders');
}

/**
 * Shared by the bell and the sheet's body. Each caller gets its own subscriptions, so the sheet
 * redraws by itself while it is open.
 */
function useBellCounts() {
  const reminders = useObservable(appParts.reminderSync.items);
  const unread = useObservable(appParts.activitySync.unreadCount);
  // `alerts` reads the same list the subscription above follows.
  void reminders;
  // Read afresh on every render, so it is the re-render caused by the `items` subscription that
  // brings a new list in here.
  return { alerts: appParts.reminderSync.alerts, unread };
}

/** Swing of the bell at animation value v: two shrinking oscillations per sweep. */
const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);
/**
 * The angle in radians. The sine makes two full periods while v goes from 0 to 1, and the last
 * factor shrinks them from full to half strength: at v = 0.125 the result is about 0.206, at v =
 * 0.875 about -0.124. It is 0 at both ends, so the bell passes through upright wherever the sweep
 * turns round.
 */
const swing = (v: number) => Math.sin(4 * Math.PI * v) * 0.22 * (1 - 0.5 * v);

/** The home header's bell: due reminders and unseen activity of other devices. */
export function NotificationBell() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const session = useSessionCubit();
  const { alerts, unread } = useBellCounts();
  // The number on the badge, and the switch for icon, colour and motion: 3 alerts and 2 unseen
  // activities give 5.
  const total = alerts.length + unread;
  // Kept in state with a lazy initialiser so that one value lives as long as the bell. A new one
  // per render would leave the running loop driving a value that nothing draws.
  const [v] = useState(() => new Animated.Value(0));
  // The running loop, or null when the bell is at rest. A ref, because starting or stopping must
  // not cause a render and the unmount cleanup has to see the latest loop.
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    // Setting v back to 0 matters after the stop: otherwise the bell could freeze at a tilt. With
    // reduced motion the badge still shows, but stays still at its normal size.
    if (total === 0 || reduceMotion) {
      loop.current?.stop();
      loop.current = null;
      v.setValue(0);
      return;
    }
    // A change of the count, say from 3 to 4, runs this effect again. The loop already running is
    // kept, so the swing neither restarts nor gets a second loop driving the same value.
    if (loop.current) return;
    // The timing is linear because `swing` already holds the shape of the movement; an easing here
    // would distort it.
    const sweep = (to: number) =>
      Animated.timing(v, {
        toValue: to,
        duration: SWING_MS,
        easing: Easing.linear,
        useNativeDriver: false,
        // An endless swing must not hold the interaction queue, or lists stop drawing new rows.
        isInteraction: false,
      });
    // Going back to 0 inside the sequence lets each round start where the last one ended, without
    // a jump.
    loop.current = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.current.start();
  }, [total, reduceMotion, v]);

  // The unmount cleanup is an effect of its own with no dependencies. Returned from the effect
  // above, it would run at every change of the count and restart the swing.
  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );

  // The user is read at the moment of the tap, and without one both flags are false. The flags
  // stay as they were for this opening of the sheet, while the counts inside it keep following the
  // services.
  const open = () => {
    const user = session.state.user;
    void showAppBottomSheet({
      title: 'Notifikasi',
      subtitle: 'Pengingat servis, pajak kendaraan, dan aktivitas terbaru',
      content: (
        <NotificationContent
          mayReminders={user?.can('reminders.view') ?? false}
          mayActivities={user?.can('activities.view') ?? false}
        />
      ),
    });
  };

  // Interpolation is linear between its points, so the sine is fed in as 41 samples, 20 segments
  // for each oscillation. Giving only the two ends would yield no movement, as the angle is 0 at
  // both.
  const rotate = v.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((x) => `${swing(x)}rad`) });
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.18] });
  // The glow fades as it grows. It sits inside the scaled badge box, so the two scales multiply:
  // at v = 1 it is 1.18 × 1.6, about 1.89 times its size, and by then fully transparent.
  const glow = v.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });
  const glowScale = v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });

  // The two translations around the rotation move the pivot 11 above the button's centre, so the
  // bell swings as if hung from its top. The badge lies outside that rotated view and stays
  // upright; it takes no touches, so a tap on it reaches the button.
  return (
    <View style={styles.wrap}>
      <Animated.View
        style={total > 0 ? { transform: [{ translateY: -11 }, { rotate }, { translateY: 11 }] } : undefined}
      >
        <AppIconButton
          icon={total > 0 ? 'notifications-active' : 'notifications-none'}
          color={total > 0 ? p.primary : p.onSurface}
          size={44}
          tooltip="Notifikasi"
          onTap={open}
        />
      </Animated.View>
      {total > 0 && (
        <Animated.View
          style={[styles.badgeBox, { transform: [{ scale }] }]}
          pointerEvents="none"
          testID="bell-badge"
        >
          <Animated.View style={[styles.glow, { opacity: glow, transform: [{ scale: glowScale }] }]} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badgeText(total)}</Text>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/** The sheet's body; it follows both services while open. */
function NotificationContent({
  mayReminders,
  mayActivities,
}: {
  mayReminders: boolean;
  mayActivities: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const route = useRoute();
  const counts = useBellCounts();
  const reminders = mayReminders ? counts.alerts : [];
  const unread = mayActivities ? counts.unread : 0;
  const list = reminderListEntry();

  // Closes the sheet first, then opens the page on the same navigator.
  const go = (open: () => unknown) => {
    route.pop();
    void open();
  };
  // Undefined when there is no list page. Reminder rows pass it on as it is and become disabled,
  // while the text button is left out.
  const openList = list ? () => go(() => list.open({ isShown: () => true })) : undefined;

  if (reminders.length === 0 && unread === 0) {
    return (
      <View style={styles.empty}>
        <AppIcon icon="notifications-off" size={40} color={p.onSurfaceMuted} />
        <Text style={styles.emptyTitle}>Tidak ada notifikasi baru</Text>
        <Text style={styles.emptyBody}>Semua pengingat servis dan pajak aman.</Text>
        {mayReminders && openList && <TextButton label="Lihat semua pengingat" onTap={openList} />}
      </View>
    );
  }
  // At least one of the two sections has something to show from here on. New activities come first
  // as a single summary row, then the reminders one by one.
  return (
    <View style={styles.column}>
      {unread > 0 && (
        <Row
          icon="history"
          title="Aktivitas baru dari perangkat lain"
          subtitle={`${unread} aktivitas belum dilihat`}
          trailing={<AppStatusPill label="Baru" kind="info" />}
          onTap={() => go(() => openPage('activityFeed'))}
        />
      )}
      {reminders.length > 0 && (
        <>
          <Text style={styles.heading}>PENGINGAT JATUH TEMPO</Text>
          {reminders.slice(0, SHEET_LIMIT).map((r, i) => {
            // The row's key ends in the index because type and unit alone can repeat, and
            // reminders without a unit all share the "x".
            const pill = reminderPill(r);
            return (
              <Row
                key={`${r.type}-${r.productUnitId ?? 'x'}-${i}`}
                icon={r.type === 'tax' ? 'receipt-long' : { community: 'wrench-outline' }}
                title={r.type === 'tax' ? 'Pajak Kendaraan' : r.title}
                subtitle={[r.productName, r.unitCode].filter((x): x is string => !!x).join(' • ')}
                trailing={<AppStatusPill label={pill.label} kind={pill.kind} />}
                onTap={openList}
              />
            );
          })}
          {reminders.length > SHEET_LIMIT && (
            <Text style={styles.more}>{`+${reminders.length - SHEET_LIMIT} pengingat lainnya`}</Text>
          )}
          <View style={styles.gap8} />
          {openList && <TextButton label="Lihat semua pengingat" onTap={openList} />}
        </>
      )}
    </View>
  );
}

/**
 * One tappable card of the sheet. Without `onTap` it is disabled but still readable, and an empty
 * subtitle takes no line.
 */
function Row(props: {
  icon: AppIconSource;
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  onTap?: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={props.onTap} disabled={!props.onTap} style={styles.row}>
      <View style={styles.rowIcon}>
        <AppIcon icon={props.icon} size={20} color={p.primary} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {props.title}
        </Text>
        {/* The product and its plate are what a reminder is read for: they wrap, never cut. */}
        {props.subtitle !== '' && <Text style={styles.rowSubtitle}>{props.subtitle}</Text>}
      </View>
      {props.trailing}
    </Pressable>
  );
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by all the components above. `wrap` has the button's own size of 44, and the badge is
 * positioned absolutely, so its appearing does not shift the header. A minimum width of 18 with a
 * radius of 9 keeps the badge's ends round as its text gets wider.
 */
const makeStyles = themedStyles((p) => ({
  wrap: { width: 44, height: 44 },
  badgeBox: { position: 'absolute', top: 4, right: 4 },
  glow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 9,
    backgroundColor: p.error,
  },
  badge: {
    minWidth: 18,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 9,
    backgroundColor: p.error,
    borderWidth: 1.5,
    borderColor: p.surface,
    alignItems: 'center',
  },
  badgeText: {
    ...AppTypography.with(AppTypography.labelM, {
      size: 10,
      weight: 700,
      height: 1.3,
      color: FixedColors.white,
    }),
    textAlign: 'center',
  },
  column: { alignSelf: 'stretch' },
  heading: {
    ...AppTypography.with(AppTypography.labelM, {
      size: 11,
      weight: 700,
      letterSpacing: 0.6,
      color: p.onSurfaceMuted,
    }),
    marginTop: 8,
    marginBottom: 6,
  },
  more: { ...AppTypography.with(AppTypography.bodyS, { size: 12, color: p.onSurfaceMuted }), marginTop: 4 },
  gap8: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    padding: 12,
    marginBottom: 8,
  },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  rowTitle: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  rowSubtitle: AppTypography.with(AppTypography.bodyS, { size: 12, color: p.onSurfaceMuted }),
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: {
    ...AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
    marginTop: 12,
  },
  emptyBody: {
    ...AppTypography.with(AppTypography.bodyS, { size: 12, color: p.onSurfaceMuted }),
    marginTop: 2,
  },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, marginTop: 12 },
  textButtonLabel: AppTypography.with(AppTypography.labelL, { color: p.primary }),
}));
