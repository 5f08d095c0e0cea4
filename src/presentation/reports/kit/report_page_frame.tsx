import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

/** A report page: its header, the bars under it, and the body filling the rest. */
export function ReportPageFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <AppAppBar title={title} />
      {children}
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
}));
