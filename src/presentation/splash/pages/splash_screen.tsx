import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '@/core/components/app_logo';
import { tarvoloBlue } from '@/core/theme/app_palette';
import { FixedColors } from '@/core/theme/color';

/** The light palette's blue in both themes, with the logo in a white circle. */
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
  fill: { flex: 1, backgroundColor: tarvoloBlue.primary, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: FixedColors.white, borderRadius: 999, padding: 26 },
});
