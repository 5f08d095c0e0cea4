import React from 'react';
import { Text, View } from 'react-native';

/** The app's logo mark. */
export function AppLogo({ size = 48 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: size * 0.6, fontWeight: '700', color: '#1E56E0' }}>T</Text>
    </View>
  );
}
