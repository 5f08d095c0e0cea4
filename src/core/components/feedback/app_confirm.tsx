/*
 * Asks a yes-or-no question in a dialog and answers with a boolean. `AppConfirm.show` pushes the
 * dialog on the root navigator and waits for its route to be popped. The two buttons pop with true
 * or false, while closing it any other way brings no value.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppButton } from '../app_button';

import { DialogFrame } from './modal_frames';

/**
 * The texts are shown as given, so the caller supplies them in the user's language.
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** "Batal" unless given. */
  cancelLabel?: string;
}

/** A yes-or-no question. */
export const AppConfirm = {
  /** True only when the confirming button was pressed; cancel, a tap outside and back give false. */
  async show({ title, message, confirmLabel, cancelLabel = 'Batal' }: ConfirmOptions): Promise<boolean> {
    const answer = await rootNavigator.push<boolean>(
      <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} cancelLabel={cancelLabel} />,
      { kind: 'dialog', dismissible: true },
    );
    // A dismissed dialog answers undefined; the strict comparison turns that into false, so the
    // caller never acts without a press on the confirming button.
    return answer === true;
  },
};

/**
 * `Required` holds because `show` has already filled in the cancel label.
 */
function ConfirmDialog({ title, message, confirmLabel, cancelLabel }: Required<ConfirmOptions>) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  return (
    <DialogFrame>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.row}>
        <View style={styles.cancel}>
          <AppButton
            label={cancelLabel}
            variant="outline"
            size="md"
            expand
            onPressed={() => route.pop(false)}
          />
        </View>
        <View style={styles.confirm}>
          <AppButton
            label={confirmLabel}
            variant="danger"
            size="md"
            expand
            onPressed={() => route.pop(true)}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The confirming button gets two parts of the row's width and cancel one, after the gap of 12.
 */
const makeStyles = themedStyles((p) => ({
  title: AppTypography.with(AppTypography.titleM, { color: p.onSurface }),
  message: { ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }), marginTop: 8 },
  row: { flexDirection: 'row', marginTop: 24 },
  cancel: { flex: 1, marginRight: 12 },
  confirm: { flex: 2 },
}));
