import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, ScrollView, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PinAccount } from '@/core/auth/pin_prefs';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppLogo } from '@/core/components/app_logo';
import { AppTextField } from '@/core/components/app_text_field';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import {
  themedStyles,
  useAnimationsEnabled,
  useAppTheme,
  useThemedStyles,
} from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';
import { PinPad } from '@/presentation/auth/widgets/pin_pad';
import { useSessionCubit } from '@/presentation/root/app_providers';
import { Repositories } from '@/data/repositories/repositories';

const SIGN_IN_FAILED = 'Gagal masuk. Silakan coba lagi.';

/** The card's content grows and shrinks over 200 ms when the form changes. */
function useCardResize(): () => void {
  const animations = useAnimationsEnabled();
  return useCallback(() => {
    if (animations) LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
  }, [animations]);
}

/** Sign-in with user name and password, or with the PIN of the device's PIN account. */
export function LoginPage() {
  const session = useSessionCubit();
  const mounted = useMounted();
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const animateCard = useCardResize();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy: loading, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  const [pinAccount, setPinAccount] = useState<PinAccount | null>(null);
  const [ready, setReady] = useState(false);
  const [usePassword, setUsePassword] = useState(false);
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState(false);
  const passwordField = useRef<React.ComponentRef<typeof TextInput>>(null);

  const pinMode = pinAccount !== null && !usePassword;

  useEffect(() => {
    void (async () => {
      // A store that cannot be read must not keep the page loading: it opens in the password form.
      const account = await Repositories.pinPrefs.account().catch(() => null);
      const last = await Repositories.pinPrefs.lastUsername().catch(() => null);
      if (!mounted()) return;
      animateCard();
      setPinAccount(account);
      setUsername(account?.username ?? last ?? '');
      setReady(true);
    })();
  }, [mounted, animateCard]);

  const submit = () =>
    run(async () => {
      const name = username.trim();
      if (name === '' || password === '') {
        setError('Username dan password wajib diisi.');
        return;
      }
      setError(null);
      try {
        await session.login(name, password);
      } catch (e) {
        if (mounted()) setError(friendlyError(e, SIGN_IN_FAILED));
      }
    });

  const submitPin = (digits: string) =>
    run(async () => {
      if (pinAccount === null) return;
      setError(null);
      setPinError(false);
      try {
        await session.loginWithPin(pinAccount.username, digits);
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 423) {
          if (!mounted()) return;
          try {
            await Repositories.pinPrefs.disable();
          } catch {
            // PIN sign-in is refused by the server either way; the password form follows.
          }
          if (!mounted()) return;
          animateCard();
          setPinAccount(null);
          setPin('');
          setError(e.firstErrorMessage);
        } else if (mounted()) {
          setPin('');
          setPinError(true);
          setError(friendlyError(e, SIGN_IN_FAILED));
        }
      }
    });

  const banner =
    error !== null ? (
      <View style={styles.banner}>
        <AppBanner kind="error" icon="error-outline" title={error} />
      </View>
    ) : null;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + 40 }]}>
        <AppLogo size={84} onDark />
        <Text style={styles.brand}>Tarvolo</Text>
        <Text style={styles.tagline}>Kasir & Manajemen Usaha Rental</Text>
      </View>
      <View style={styles.cardPlace}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {pinMode && pinAccount ? `Halo, ${pinAccount.name}` : 'Masuk ke Akun'}
          </Text>
          <Text style={styles.subtitle}>
            {pinMode
              ? 'Masukkan PIN keamanan Anda untuk melanjutkan.'
              : 'Gunakan username dan password yang diberikan administrator.'}
          </Text>
          {!ready ? (
            <ActivityIndicator style={styles.spinner} color={theme.progress} accessibilityLabel="Memuat" />
          ) : pinMode ? (
            <View style={styles.form}>
              <PinPad
                value={pin}
                enabled={!loading}
                hasError={pinError}
                onChanged={(d) => {
                  setPin(d);
                  setPinError(false);
                  setError(null);
                }}
                onCompleted={(d) => void submitPin(d)}
              />
              {banner}
              <View style={styles.below}>
                {loading ? (
                  <ActivityIndicator color={theme.progress} accessibilityLabel="Memuat" />
                ) : (
                  <AppButton
                    label="Masuk dengan password"
                    variant="ghost"
                    size="md"
                    expand
                    onPressed={() => {
                      animateCard();
                      setUsePassword(true);
                      setError(null);
                      setPin('');
                    }}
                  />
                )}
              </View>
            </View>
          ) : (
            <View style={styles.form}>
              <AppTextField
                label="Username"
                hint="Masukkan username"
                prefixIcon="person-outline"
                value={username}
                onChanged={setUsername}
                textInputAction="next"
                onSubmitted={() => passwordField.current?.focus()}
                autofillHints={['username']}
              />
              <View style={styles.gap} />
              <AppTextField
                ref={passwordField}
                label="Password"
                hint="Masukkan password"
                prefixIcon="lock-outline"
                obscure
                value={password}
                onChanged={setPassword}
                textInputAction="done"
                onSubmitted={() => {
                  if (!loading) void submit();
                }}
                autofillHints={['current-password']}
              />
              {banner}
              <View style={styles.submit}>
                <AppButton
                  label="Masuk"
                  variant="primary"
                  size="lg"
                  expand
                  loading={loading}
                  onPressed={() => void submit()}
                />
              </View>
              {pinAccount !== null && (
                <View style={styles.switch}>
                  <AppButton
                    label="Gunakan PIN"
                    variant="ghost"
                    size="md"
                    expand
                    onPressed={
                      loading
                        ? undefined
                        : () => {
                            animateCard();
                            setUsePassword(false);
                            setError(null);
                          }
                    }
                  />
                </View>
              )}
            </View>
          )}
        </View>
      </View>
      <Text style={styles.note}>Data Anda dilindungi dan hanya dapat diakses oleh pengguna terdaftar.</Text>
    </ScrollView>
  );
}

const makeStyles = themedStyles((p, theme) => {
  const t = AppTypography;
  return {
    page: { flex: 1, backgroundColor: p.surface },
    content: { flexGrow: 1 },
    header: {
      alignItems: 'center',
      paddingBottom: 76,
      paddingHorizontal: 24,
      backgroundColor: p.primary,
      backgroundImage: `linear-gradient(to bottom right, ${p.primary}, ${p.primaryDeep})`,
      borderBottomLeftRadius: 36,
      borderBottomRightRadius: 36,
    },
    brand: {
      ...t.with(t.titleL, { size: 26, weight: 800, letterSpacing: 0.3, color: p.onPrimary }),
      marginTop: 16,
    },
    tagline: { ...t.with(t.bodyM, { size: 13, color: withOpacity(p.onPrimary, 0.85) }), marginTop: 4 },
    cardPlace: { marginTop: -36, paddingHorizontal: 20, alignItems: 'center' },
    card: {
      width: '100%',
      maxWidth: 420,
      padding: 24,
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: p.outlineVariant,
      borderRadius: 24,
      boxShadow: [{ offsetX: 0, offsetY: 12, blurRadius: 28, color: withOpacity(FixedColors.black, 0.08) }],
    },
    title: t.with(theme.textTheme.titleLarge, { weight: 800 }),
    subtitle: { ...t.with(theme.textTheme.bodyMedium, { color: p.onSurfaceMuted }), marginTop: 6 },
    spinner: { marginTop: 28, marginBottom: 12 },
    form: { marginTop: 24 },
    gap: { height: 16 },
    banner: { marginTop: 16 },
    submit: { marginTop: 20 },
    switch: { marginTop: 8 },
    below: { marginTop: 16, minHeight: 48, justifyContent: 'center' },
    note: {
      ...t.with(t.bodyS, { size: 11, color: p.onSurfaceMuted }),
      textAlign: 'center',
      marginTop: 24,
      paddingHorizontal: 32,
    },
  };
});
