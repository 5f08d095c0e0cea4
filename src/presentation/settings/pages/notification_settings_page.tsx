/*
 * Shows the account's notification preferences and this device's own switch.
 * `useNotificationSettings` holds the state and carries out the changes; the components here only
 * draw that state and pass taps back to it. The page picks one of three bodies: loading, a failed
 * load with a retry, or the settings. While the main switch is off, the switches for own
 * transactions and for the kinds stay visible but do nothing, whereas the main switch and the
 * device switch keep working.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { NotificationSettings, NotificationType } from '@/data/models/notification_settings';

import { useNotificationSettings } from './use_notification_settings';

/**
 * The keys must equal the group names in `settings.groups` exactly, including case. A group
 * without an entry gets the general notification icon in `Group`.
 */
const GROUP_ICONS: Record<string, AppIconSource> = {
  Sewa: 'receipt-long',
  Kas: 'account-balance-wallet',
  Maintenance: 'build',
};
/**
 * Stands in for the change handler while the main switch is off. The tile's value comes from the
 * settings, so a flip that changes nothing there leaves the switch where it was.
 */
const inert = () => undefined;

/** The signed-in user's notification preferences (all devices) and this device's own switch. */
export function NotificationSettingsPage() {
  const styles = useThemedStyles(makeStyles);
  const n = useNotificationSettings();
  const { settings } = n;

  let body: React.ReactNode;
  // Loading is tested before the null check, so settings that have not arrived yet show the
  // loading view and not the error.
  if (n.loading) {
    body = <AppLoadingFill />;
  } else if (settings === null) {
    // Null settings after loading mean that there is nothing to draw, so the error takes the whole
    // body. The fallback text covers the case where no message was set.
    body = <AppEmptyState.error message={n.error ?? 'Terjadi kesalahan.'} onRetry={() => void n.load()} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <AppSwitchTile
            title="Notifikasi transaksi"
            subtitle="Terima pemberitahuan saat ada transaksi sewa, kas, dan maintenance."
            value={settings.enabled}
            onChanged={(on) => void n.setEnabled(on)}
          />
          <Divider />
          <AppSwitchTile
            title="Transaksi buatan saya"
            subtitle="Tampilkan juga notifikasi untuk transaksi yang saya buat sendiri."
            value={settings.ownActions}
            onChanged={settings.enabled ? (on) => void n.setOwn(on) : inert}
          />
        </Card>
        {[...settings.groups].map(([group, kinds]) => (
          <Group
            key={group}
            group={group}
            kinds={kinds}
            settings={settings}
            onType={(key, on) => void n.setType(key, on)}
            onGroup={(on) => void n.setGroup(group, on)}
          />
        ))}
        <AppSectionLabel text="Perangkat ini" />
        <Card>
          <AppSwitchTile
            title="Tampilkan notifikasi di perangkat ini"
            subtitle="Matikan bila perangkat ini tidak perlu menampilkan notifikasi sama sekali, tanpa mengubah pengaturan akun Anda."
            value={n.device}
            onChanged={(on) => void n.setDevice(on)}
          />
        </Card>
        <Text style={styles.note}>
          Notifikasi muncul saat aplikasi sedang dibuka. Semua aktivitas tetap tercatat di Menu → Log
          Aktivitas, termasuk yang notifikasinya dimatikan.
        </Text>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <AppAppBar title="Pengaturan Notifikasi" subtitle="Berlaku di semua perangkat Anda" />
      {body}
    </View>
  );
}

/**
 * `Group` keeps no state of its own. `onType` reports one kind by its key, while `onGroup` carries
 * the value that all kinds of the group should take.
 */
interface GroupProps {
  group: string;
  kinds: readonly NotificationType[];
  settings: NotificationSettings;
  onType: (key: string, on: boolean) => void;
  onGroup: (on: boolean) => void;
}

/**
 * One group's heading, its button for all kinds and a card with a switch for each kind. The button
 * is left out while the main switch is off, and the kinds are then dimmed and get the inert
 * handler.
 */
function Group({ group, kinds, settings, onType, onGroup }: GroupProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // One kind that is off is enough to make this false. With cash in on and cash out off, the
  // button reads "Nyalakan semua" and a press calls `onGroup(true)`; with all on it reads "Matikan
  // semua" and calls `onGroup(false)`.
  const allOn = kinds.every((t) => settings.isOn(t.key));
  const icon = GROUP_ICONS[group] ?? 'notifications';
  return (
    <View>
      <View style={styles.groupHead}>
        <AppSectionLabel text={group} />
        {settings.enabled && (
          <Pressable accessibilityRole="button" onPress={() => onGroup(!allOn)} style={styles.groupButton}>
            <Text style={styles.groupButtonText}>{allOn ? 'Matikan semua' : 'Nyalakan semua'}</Text>
          </Pressable>
        )}
      </View>
      <Card dimmed={!settings.enabled}>
        {kinds.map((t, i) => (
          <React.Fragment key={t.key}>
            {i > 0 && <Divider />}
            <AppSwitchTile
              title={t.label}
              leading={<AppIcon icon={icon} size={20} color={p.primary} />}
              value={settings.isOn(t.key)}
              onChanged={settings.enabled ? (on) => onType(t.key, on) : inert}
            />
          </React.Fragment>
        ))}
      </Card>
    </View>
  );
}

/**
 * `dimmed` only lowers the opacity and does not block touches, which is why `Group` must also swap
 * the handlers.
 */
function Card({ children, dimmed = false }: { children: React.ReactNode; dimmed?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={[styles.card, dimmed && styles.dimmed]}>{children}</View>;
}

/**
 * Callers place it between rows: `Group` skips it before the first kind, so a card does not begin
 * with a line.
 */
function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

/**
 * `card` hides its overflow so that rows and dividers are cut off at the rounded corners. The
 * components above all read from this one sheet, so a change to `card` or `divider` shows in every
 * card on the page.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  card: {
    backgroundColor: p.card,
    borderWidth: 1,
    borderColor: p.outline,
    borderRadius: 14,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.5 },
  divider: { height: 1, backgroundColor: p.outline },
  groupHead: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  groupButton: { paddingVertical: 6, paddingHorizontal: 4, marginBottom: 4 },
  groupButtonText: AppTypography.with(AppTypography.labelM, { color: p.primary }),
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 14 },
}));
