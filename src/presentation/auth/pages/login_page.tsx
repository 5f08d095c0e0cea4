/*
 * Draws the sign-in page: a coloured header and, overlapping it, a card with a spinner, the PIN
 * pad or the user name and password fields. useLogin is called once in the page and its result is
 * passed to whichever form is mounted, so both work on the same input, error and loading state.
 * The forms keep no sign-in state themselves; they report typing and submitting through that
 * object and are redrawn from it. No form is mounted until the login state is ready.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, ScrollView, Text, View, type TextInput } from 'react-native';

import { StatusBar } from '@/core/platform/status_bar';
import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppLogo } from '@/core/components/app_logo';
import { AppTextField } from '@/core/components/app_text_field';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';
import { PinPad } from '@/presentation/auth/widgets/pin_pad';

import { useLogin, type LoginState } from './use_login';

/** Sign-in with user name and password, or with the PIN of the device's PIN account. */
export function LoginPage() {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const login = useLogin();
  // The two are separate because a PIN account can exist while the password form is shown; that
  // form then offers the way back to the PIN. The greeting needs both, and without an account the
  // title falls back to 'Masuk ke Akun'.
  const { pinMode, pinAccount } = login;

  // Safe area insets are added to the fixed spacing, so a bottom inset of 34 gives 24 + 34 = 58.
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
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
          {!login.ready ? (
            <ActivityIndicator style={styles.spinner} color={theme.progress} accessibilityLabel="Memuat" />
          ) : pinMode ? (
            <PinForm login={login} />
          ) : (
            <PasswordForm login={login} />
          )}
        </View>
      </View>
      <Text style={styles.note}>Data Anda dilindungi dan hanya dapat diakses oleh pengguna terdaftar.</Text>
    </ScrollView>
  );
}

/**
 * Draws nothing for null, not even the margin, so forms can place it unconditionally. An empty
 * string would still draw a banner.
 */
function ErrorBanner({ error }: { error: string | null }) {
  const styles = useThemedStyles(makeStyles);
  if (error === null) return null;
  return (
    <View style={styles.banner}>
      <AppBanner kind="error" icon="error-outline" title={error} />
    </View>
  );
}

/**
 * Submits from onCompleted with the digits the pad hands over, so it does not depend on login.pin
 * already holding the sixth one. The promise is dropped, which leaves login.error as the way a
 * failure reaches the user. While loading, the pad is disabled and the spinner takes the place of
 * the switch button, so the form offers no way to the password form during a request.
 */
function PinForm({ login }: { login: LoginState }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.form}>
      <PinPad
        value={login.pin}
        enabled={!login.loading}
        hasError={login.pinError}
        onChanged={login.typePin}
        onCompleted={(d) => void login.submitPin(d)}
      />
      <ErrorBanner error={login.error} />
      <View style={styles.below}>
        {login.loading ? (
          <ActivityIndicator color={theme.progress} accessibilityLabel="Memuat" />
        ) : (
          <AppButton
            label="Masuk dengan password"
            variant="ghost"
            size="md"
            expand
            onPressed={login.switchToPassword}
          />
        )}
      </View>
    </View>
  );
}

function PasswordForm({ login }: { login: LoginState }) {
  const styles = useThemedStyles(makeStyles);
  // Lets the keyboard's next key on the user name move the focus to the password field.
  const passwordField = useRef<React.ComponentRef<typeof TextInput>>(null);
  const { loading } = login;
  return (
    <View style={styles.form}>
      <AppTextField
        label="Username"
        hint="Masukkan username"
        prefixIcon="person-outline"
        value={login.username}
        onChanged={login.setUsername}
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
        value={login.password}
        onChanged={login.setPassword}
        textInputAction="done"
        onSubmitted={() => {
          // The keyboard's done key does not go through the button, so it needs its own check
          // against submitting again while a request is running.
          if (!loading) void login.submit();
        }}
        autofillHints={['current-password']}
      />
      <ErrorBanner error={login.error} />
      <View style={styles.submit}>
        <AppButton
          label="Masuk"
          variant="primary"
          size="lg"
          expand
          loading={loading}
          onPressed={() => void login.submit()}
        />
      </View>
      {login.pinAccount !== null && (
        <View style={styles.switch}>
          <AppButton
            label="Gunakan PIN"
            variant="ghost"
            size="md"
            expand
            onPressed={loading ? undefined : login.switchToPin}
          />
        </View>
      )}
    </View>
  );
}

const makeStyles = themedStyles((p, theme) => {
  const t = AppTypography;
  // Some numbers belong together. The card is pulled up by 36 over a header whose bottom padding
  // is 76, which leaves 40 of coloured space below the tagline; change one and the other has to
  // follow. The minimum height of 48 in below reserves room for the spinner and the button that
  // replace each other there. In spread entries the margins come after the typography, so they win
  // over it.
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
