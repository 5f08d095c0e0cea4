import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppIcon } from '@/core/components/app_icon';
import { usePopGuard } from '@/core/components/pop_guard';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { appParts } from '@/data/app_parts';
import { PinPad } from '@/presentation/auth/widgets/pin_pad';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

const FIRST_STEP_PAUSE_MS = 150;

export interface PinSetupPageProps {
  /** Opened as the offer after a password sign-in: "Nanti saja" is shown. */
  allowSkip?: boolean;
}

/**
 * Lets the signed-in user choose a six-digit PIN, typed twice. Pops with true once the server
 * took the PIN and the device holds the user as its PIN account, false from "Nanti saja", and
 * nothing when left by back.
 */
export function PinSetupPage({ allowSkip = false }: PinSetupPageProps) {
  const route = useRoute();
  const session = useSessionCubit();
  const mounted = useMounted();
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const [pin, setPin] = useState('');
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy: saving, run } = useBusyAction();

  // The offer cannot be left while the PIN is being sent; from the settings it always can.
  usePopGuard(allowSkip && saving);

  const shown = () => mounted() && route.isActive();

  const onCompleted = async (digits: string) => {
    if (first === null) {
      // The sixth dot stays filled for a moment before the pad asks again.
      await new Promise((r) => setTimeout(r, FIRST_STEP_PAUSE_MS));
      if (!shown()) return;
      setFirst(digits);
      setPin('');
      setError(null);
      return;
    }
    if (digits !== first) {
      setFirst(null);
      setPin('');
      setError('PIN tidak sama. Ulangi dari awal.');
      return;
    }
    await run(async () => {
      try {
        await appParts.auth.setPin(digits);
        // Left before the server answered: nothing is stored on the device.
        if (!shown()) return;
        const user = session.state.user;
        if (user === null) throw new Error('no signed-in user');
        await appParts.pinPrefs.enable(user.name, user.username);
        if (shown()) route.pop(true);
      } catch (e) {
        if (shown()) {
          setPin('');
          setFirst(null);
          setError(friendlyError(e, 'Gagal menyimpan PIN. Periksa koneksi.'));
        }
      }
    });
  };

  return (
    <View style={styles.page}>
      <AppAppBar title="Buat PIN" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppIcon icon="pin" size={40} color={theme.palette.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {first === null ? 'Buat PIN 6 digit' : 'Ulangi PIN Anda'}
        </Text>
        <Text style={styles.explain}>
          Login berikutnya di perangkat ini cukup dengan PIN, tanpa mengetik password.
        </Text>
        <View style={styles.pad}>
          <PinPad
            value={pin}
            enabled={!saving}
            hasError={error !== null}
            onChanged={(d) => {
              setPin(d);
              setError(null);
            }}
            onCompleted={(d) => void onCompleted(d)}
          />
        </View>
        <View style={styles.errorStrip}>{error !== null && <Text style={styles.error}>{error}</Text>}</View>
        {allowSkip && (
          <View style={styles.skip}>
            <AppButton
              label="Nanti saja"
              variant="ghost"
              size="md"
              expand
              onPressed={saving ? undefined : () => route.pop(false)}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const makeStyles = themedStyles((p, theme) => ({
  page: { flex: 1, backgroundColor: p.surface },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: {
    ...AppTypography.with(theme.textTheme.titleLarge, { weight: 800 }),
    marginTop: 16,
    textAlign: 'center',
  },
  explain: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 8,
    maxWidth: 320,
  },
  pad: { marginTop: 28 },
  errorStrip: { height: 44, alignSelf: 'stretch', paddingTop: 12 },
  error: { ...AppTypography.with(AppTypography.bodyM, { color: p.error }), textAlign: 'center' },
  skip: { alignSelf: 'stretch', marginTop: 8 },
}));
