import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The room between the cards of a list (its `ItemSeparatorComponent`). */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 10 } });
