import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginPage } from '@/presentation/auth/pages/login_page';

import { useSessionCubit } from './app_providers';

// The three screens the root gate swaps between by sign-in status. Each is replaced here when
// its page lands.

function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

export function LoginScreen() {
  return <LoginPage />;
}

export function ShellScreen() {
  const session = useSessionCubit();
  return (
    <View style={styles.center}>
      <Text style={styles.text}>Beranda aplikasi</Text>
      <Pressable accessibilityRole="button" onPress={() => void session.refresh()}>
        <Text style={styles.text}>Muat ulang</Text>
      </Pressable>
    </View>
  );
}

export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  void onDone;
  return <Placeholder title="Halaman perkenalan" />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
