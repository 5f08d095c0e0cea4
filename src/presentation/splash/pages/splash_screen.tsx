import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '@/core/components/app_logo';

// The light palette's primary blue, in both themes.
const SPLASH_BLUE = '#1E56E0';

export function SplashScreen() {
  return (
    <View style={styles.fill} testID="splash">
      <View style={styles.circle}>
        <AppLogo size={80} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SPLASH_BLUE, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: '#FFFFFF', borderRadius: 999, padding: 26 },
});
