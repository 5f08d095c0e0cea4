/*
 * Shows whether PIN sign-in is on for the signed-in user on this device, and lets them create,
 * change or remove the PIN. `usePinSettings` holds the state and the two actions, and the page
 * draws it. The stored preference is the source of the status: after a saved or removed PIN the
 * hook reads it again through `load` and does not set the flag by hand. Work that ends after the
 * page has gone is stopped by the `mounted` checks.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

/**
 * A PIN stored for another user counts as off. Without a username the answer is false and the
 * preferences are not read.
 */
async function pinOnFor(username: string | null): Promise<boolean> {
  return username !== null && (await appParts.pinPrefs.isEnabledFor(username));
}

/** Whether PIN sign-in is on for the signed-in user here; create, change or turn it off. */
function usePinSettings() {
  const session = useSessionCubit();
  const mounted = useMounted();
  // This false means nothing until `loading` is false; the page shows the loading view until then.
  const [enabled, setEnabled] = useState(false);
  const [loading, setLoading] = useState(true);
  const { busy, run } = useBusyAction();

  // Takes the username from the session at the time of the call, so a later reload uses the user
  // signed in then.
  const load = useCallback(
    () =>
      pinOnFor(session.state.user?.username ?? null).then((on) => {
        // The page may have been left while the preference was being read.
        if (!mounted()) return;
        setEnabled(on);
        // `loading` is not set to true again on a reload, so the page stays in view while the
        // status is refreshed.
        setLoading(false);
      }),
    [session, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Serves both creating and changing a PIN, since the set-up page is the same. The status is
  // reloaded before the message, so the two agree when it appears.
  const setup = async () => {
    const saved = await openPage('pinSetup', { allowSkip: false });
    // Only an exact `true` counts as saved. Leaving the page by going back ends here, with no
    // reload and no message.
    if (saved !== true) return;
    await load();
    if (mounted()) AppSnackbar.success('PIN disimpan.');
  };

  // Asks first, then removes the PIN within `run`, whose `busy` flag shows the red button as
  // loading and takes the handler from the other button.
  const disable = async () => {
    const confirmed = await AppConfirm.show({
      title: 'Matikan PIN?',
      message: 'Login berikutnya di perangkat ini kembali memakai username dan password.',
      confirmLabel: 'Matikan',
    });
    if (!confirmed) return;
    await run(async () => {
      try {
        // The server comes first. If it refuses, the exception skips the next three steps, so the
        // device keeps its PIN account and the page still shows the PIN as on.
        await appParts.auth.removePin();
        await appParts.pinPrefs.disable();
        await load();
        if (mounted()) AppSnackbar.success('PIN dimatikan.');
      } catch (e) {
        // An `ApiException` carries a message to show, such as the server's reason for refusing;
        // any other failure gets the fixed text that points to the connection.
        if (!mounted()) return;
        AppSnackbar.error(
          e instanceof ApiException ? e.firstErrorMessage : 'Gagal mematikan PIN. Periksa koneksi.',
        );
      }
    });
  };

  return { enabled, loading, busy, setup, disable };
}

/** PIN sign-in on this device. */
export function PinSettingsPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const s = usePinSettings();
  return (
    <View style={styles.page}>
      <AppAppBar title="PIN Login" />
      {s.loading ? (
        <AppLoadingFill />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <AppCard>
            <View style={styles.status}>
              <AppIcon
                icon={s.enabled ? 'check-circle' : 'pin'}
                size={28}
                color={s.enabled ? p.success : p.onSurfaceMuted}
              />
              <View style={styles.texts}>
                <Text style={styles.title}>
                  {s.enabled ? 'PIN aktif di perangkat ini' : 'PIN belum aktif'}
                </Text>
                <Text style={styles.note}>
                  PIN 6 digit hanya berlaku di perangkat ini. Salah PIN 5 kali menonaktifkannya, dan mengganti
                  password akan mencabut PIN di semua perangkat.
                </Text>
              </View>
            </View>
          </AppCard>
          <AppButton
            label={s.enabled ? 'Ganti PIN' : 'Buat PIN'}
            size="lg"
            expand
            onPressed={s.busy ? undefined : () => void s.setup()}
          />
          {s.enabled && (
            <AppButton
              label="Matikan PIN"
              variant="danger"
              size="lg"
              expand
              loading={s.busy}
              onPressed={() => void s.disable()}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `texts` takes the width left beside the status icon, so the long note wraps there and does not
 * run off the card.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, gap: 14 },
  status: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1 },
  title: AppTypography.with(AppTypography.bodyL, { weight: 700, color: p.onSurface }),
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 4 },
}));
