/*
 * Shows the current choice in a form field and opens an action sheet with all the choices when
 * tapped. The field stores nothing: a pick goes to `onChosen`, and the text changes once the
 * parent passes a new `selected`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

export interface RentalChoice<T> {
  readonly value: T;
  readonly label: string;
}

interface RentalChoiceFieldProps<T> {
  /** Shown above the field and as the sheet's title. */
  label: string;
  /** Shown while nothing is chosen. */
  hint: string;
  choices: readonly RentalChoice<T>[];
  selected: T | null;
  icon: AppIconSource;
  /**
   * Compares values by the caller's own rule, so `selected` need not be the same object as the one
   * in `choices`.
   */
  isSame: (a: T, b: T) => boolean;
  onChosen: (value: T) => void;
  testID?: string;
}

/** A drop-down of the form and its pickers: the field shows the choice, a tap lists the others. */
export function RentalChoiceField<T>({
  label,
  hint,
  choices,
  selected,
  icon,
  isSame,
  onChosen,
  testID,
}: RentalChoiceFieldProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // A selection that matches none of the choices becomes null here, and the field shows the hint
  // as if nothing were chosen.
  const current = selected === null ? null : (choices.find((c) => isSame(c.value, selected)) ?? null);
  const open = async () => {
    // The sheet works with positions, so T can be of any type. Picking the first choice gives 0,
    // which is why the check below compares with null and not for truth; a null result leaves the
    // selection alone. Picking the current choice again still calls `onChosen`.
    const index = await showAppActionSheet<number>({
      title: label,
      items: choices.map((c, i) => ({ value: i, label: c.label, icon })),
    });
    if (index !== null) onChosen(choices[index].value);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${current?.label ?? hint}`}
      onPress={() => void open()}
      style={styles.field}
      testID={testID}
    >
      <AppIcon icon={icon} size={20} color={p.onSurfaceMuted} />
      <View style={styles.texts}>
        <Text style={current ? styles.value : styles.hint} numberOfLines={1}>
          {current?.label ?? hint}
        </Text>
      </View>
      <AppIcon icon="expand-more" size={22} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

const makeStyles = themedStyles((p) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: p.outline,
    backgroundColor: p.card,
  },
  texts: { flex: 1 },
  value: AppTypography.with(AppTypography.bodyL, { color: p.onSurface }),
  hint: AppTypography.with(AppTypography.bodyL, { color: p.onSurfaceMuted }),
}));
