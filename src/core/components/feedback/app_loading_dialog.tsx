import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_palette_context';

import { DialogFrame } from './modal_frames';

// The one loading dialog of the app: the key of its entry while it is up.
let entryKey: string | null = null;

/** A blocking progress dialog; back and taps outside leave it open. */
export const AppLoadingDialog = {
  /** Opens the dialog unless it is up already; does not wait for it. */
  show(): void {
    if (entryKey !== null && rootNavigator.has(entryKey)) return;
    const closed = rootNavigator.push(<LoadingDialog />, { kind: 'dialog', dismissible: false });
    // push puts the entry on top at once.
    const mine = rootNavigator.stack[rootNavigator.stack.length - 1].key;
    entryKey = mine;
    // Also forget the dialog when something else closed it (a sign-out pops every entry).
    void closed.then(() => {
      if (entryKey === mine) entryKey = null;
    });
  },
  /** Closes the dialog that `show` opened; nothing when none is up. */
  hide(): void {
    const key = entryKey;
    entryKey = null;
    if (key !== null) rootNavigator.popEntry(key);
  },
  get isShown(): boolean {
    return entryKey !== null && rootNavigator.has(entryKey);
  },
};

function LoadingDialog() {
  const theme = useAppTheme();
  return (
    <DialogFrame dismissible={false} panelStyle={styles.panel}>
      <ActivityIndicator size="large" color={theme.progress} accessibilityLabel="Memuat" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({ panel: { alignSelf: 'center' } });
