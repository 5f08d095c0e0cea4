// The yardstick for the web start-up bench: an Expo app of the same versions with one text.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function BareApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Masuk ke Akun</Text>
    </View>
  );
}

registerRootComponent(BareApp);
