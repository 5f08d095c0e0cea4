import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { paymentMethodLabel } from '@/presentation/shared/payment_method_label';

/**
 * The pill of the payment choices (type, method, amount shortcuts): filled and bordered in the
 * primary colour when selected, card-coloured with an outline otherwise. Without `onTap` it is
 * disabled and its text dimmed.
 */
export function ChoicePill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.pill, selected ? styles.selected : styles.plain]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected, disabled: onTap === undefined }}
        disabled={onTap === undefined}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={styles.press}
      >
        <Text
          style={[styles.label, selected ? styles.selectedText : styles.plainText, !onTap && styles.dimmed]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** A wrapping row of pills, one per choice; the chosen one is selected. */
export function ChoiceRow<T>({
  choices,
  selected,
  onChosen,
}: {
  choices: readonly { value: T; label: string }[];
  selected: T;
  onChosen: (value: T) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      {choices.map((c) => (
        <View key={c.label} style={styles.cell}>
          <ChoicePill
            label={c.label}
            selected={Object.is(c.value, selected)}
            onTap={() => onChosen(c.value)}
          />
        </View>
      ))}
    </View>
  );
}

/** The method choices: one pill per offered code, labelled as the app names it. */
export function MethodChoices({
  methods,
  method,
  onChosen,
}: {
  methods: readonly string[];
  method: string;
  onChosen: (method: string) => void;
}) {
  return (
    <ChoiceRow
      choices={methods.map((m) => ({ value: m, label: paymentMethodLabel(m) }))}
      selected={method}
      onChosen={onChosen}
    />
  );
}

const makeStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: { marginRight: 8 },
  pill: { borderRadius: 999, borderWidth: 1.5, overflow: 'hidden', alignSelf: 'flex-start' },
  selected: { backgroundColor: p.primary, borderColor: p.primary },
  plain: { backgroundColor: p.card, borderColor: p.outline },
  press: { paddingHorizontal: 14, paddingVertical: 8 },
  label: AppTypography.labelM,
  selectedText: { color: p.onPrimary },
  plainText: { color: p.onSurface },
  dimmed: { opacity: 0.4 },
}));
