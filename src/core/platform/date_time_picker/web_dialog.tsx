/*
 * Shows a browser input whose text lives in component state and is checked again on each render.
 * The buttons end the dialog by popping its route, which carries the text back to whoever pushed
 * it.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { DialogFrame } from '@/core/components/feedback/modal_frames';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

export interface WebInputDialogProps {
  mode: 'date' | 'time';
  title: string;
  helpText?: string | null;
  /** "yyyy-MM-dd" or "HH:mm". */
  initial: string;
  /** Dates only: the first and last day that may be chosen, "yyyy-MM-dd". */
  min?: string;
  max?: string;
}

/**
 * Anchored at both ends, so a time with seconds such as 08:05:30 does not match below.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/** Whether a typed value may be chosen; dates compare as text, which orders them. */
function acceptable(mode: 'date' | 'time', value: string, min?: string, max?: string): boolean {
  // The limits apply to dates alone; a time needs only the right shape.
  if (mode === 'time') return TIME.test(value);
  // This also refuses the empty text of a cleared input, and it must come before the comparison,
  // which orders dates correctly only at equal widths: "2025-03-08" sorts before "2025-03-09".
  if (!DATE.test(value)) return false;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/**
 * The browser's own date or time input in a kit dialog; pops with the chosen text, or nothing
 * when dismissed.
 */
export function WebInputDialog({ mode, title, helpText, initial, min, max }: WebInputDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const route = useRoute();
  const [value, setValue] = useState(initial);
  // While this is false the confirm button gets no handler and is disabled, so unacceptable text
  // cannot be popped.
  const ok = acceptable(mode, value, min, max);
  // A DOM element made directly, since React Native has no such input; min and max limit the
  // browser's own picker, while typed text still goes through the check above.
  const input = React.createElement('input', {
    type: mode,
    value,
    min,
    max,
    'aria-label': title,
    'data-testid': `web-${mode}-input`,
    onChange: (e: { target: { value: string } }) => setValue(e.target.value),
    style: {
      fontSize: 18,
      padding: 12,
      borderRadius: 12,
      border: `1.5px solid ${p.outline}`,
      color: p.onSurface,
      backgroundColor: p.card,
      fontFamily: 'inherit',
    },
  });
  return (
    <DialogFrame>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {helpText ? <Text style={styles.help}>{helpText}</Text> : null}
      <View style={styles.input}>{input}</View>
      <View style={styles.actions}>
        <View style={styles.cancel}>
          <AppButton label="Batal" variant="outline" expand onPressed={() => route.pop(undefined)} />
        </View>
        <View style={styles.confirm}>
          <AppButton label="Pilih" expand onPressed={ok ? () => route.pop(value) : undefined} />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Confirm takes twice the width of cancel, by flex 2 against 1.
 */
const makeStyles = themedStyles((p) => ({
  title: AppTypography.with(AppTypography.titleM, { color: p.onSurface }),
  help: { ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }), marginTop: 6 },
  input: { marginTop: 16 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  cancel: { flex: 1 },
  confirm: { flex: 2 },
}));
