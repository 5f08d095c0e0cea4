/*
 * Centres a title, with an optional message and action below it, in a scrollable area. The error
 * form hangs on the component as `AppEmptyState.error` and renders through it, so a change to the
 * layout reaches both. The gaps belong to the message and the action themselves, so leaving one
 * out leaves no hole.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppButton } from './app_button';

export interface AppEmptyStateProps {
  title: string;
  /**
   * An empty string is not the same as none: it still renders a text with its top margin of 8.
   */
  message?: string;
  /** An `AppButton`. */
  action?: React.ReactElement;
}

/** The empty or error placeholder of a list. */
export function AppEmptyState({ title, message, action }: AppEmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        {message !== undefined && <Text style={styles.message}>{message}</Text>}
        {action !== undefined && <View style={styles.action}>{action}</View>}
      </View>
    </ScrollView>
  );
}

/** The standard error placeholder, always with "Coba lagi". */
AppEmptyState.error = function AppEmptyStateError({
  message,
  onRetry,
}: {
  message: string;
  /**
   * Passed to the button as it is; the placeholder tracks no progress while a retry runs.
   */
  onRetry: () => void;
}) {
  return (
    <AppEmptyState
      title="Terjadi kesalahan"
      message={message}
      action={<AppButton label="Coba lagi" variant="primary" size="lg" onPressed={onRetry} />}
    />
  );
};

/**
 * `flexGrow` makes short content fill the scroll view, which gives `justifyContent` room to centre
 * it; taller content grows past the view and scrolls.
 */
const makeStyles = themedStyles((p) => ({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  title: { ...AppTypography.with(AppTypography.titleL, { color: p.onSurface }), textAlign: 'center' },
  message: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 8,
  },
  action: { marginTop: 20 },
}));
