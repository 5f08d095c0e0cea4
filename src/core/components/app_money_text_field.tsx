import React, { useState } from 'react';

import { AppTypography } from '@/core/theme/app_typography';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

import { AppTextField, digitsOnly } from './app_text_field';

/** Digits beyond this many would not stay exact as a number; such an edit is refused. */
const MAX_DIGITS = 15;

/** A whole amount grouped in thousands with dots, as locale "id" writes it: 1500000 → 1.500.000. */
function formatThousands(amount: number): string {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The text a held amount starts as: empty for none or less than 1. */
function formatValue(value: number | null | undefined): string {
  return value === null || value === undefined || value < 1 ? '' : formatThousands(value);
}

export interface AppMoneyTextFieldProps {
  label?: string;
  /** "0" when absent. */
  hint?: string;
  /** The amount the owner holds; rebuilding with another amount replaces the text. */
  value?: number | null;
  /** Every change, as a whole number (0 for an empty field). */
  onChanged: (amount: number) => void;
  dense?: boolean;
  /** A message under the field, in the error colour. */
  errorText?: string | null;
  /**
   * What a screen reader calls the field when its label stands apart from it (a section caption);
   * without it, a field with no label would be read out by its hint, "0".
   */
  accessibilityLabel?: string;
}

/** A rupiah amount entry: digits only, grouped while typing, reported as a whole number. */
export function AppMoneyTextField({
  label,
  hint,
  value,
  onChanged,
  dense = false,
  errorText,
  accessibilityLabel,
}: AppMoneyTextFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const [text, setText] = useState(() => formatValue(value));
  const [caret, setCaret] = useState<{ start: number } | undefined>(undefined);
  const [heldValue, setHeldValue] = useState(value);

  // Only a new held amount replaces the text; what the user typed stays otherwise.
  if (!Object.is(heldValue, value)) {
    setHeldValue(value);
    const next = formatValue(value);
    if (next !== text) {
      setText(next);
      setCaret({ start: next.length });
    }
  }

  const onChange = (digits: string) => {
    if (digits.length > MAX_DIGITS) {
      // A re-render puts the previous text back over the refused edit in the native field.
      setCaret({ start: text.length });
      return;
    }
    const amount = digits === '' ? 0 : Number(digits);
    const display = amount === 0 ? '' : formatThousands(amount);
    if (display !== text) {
      setText(display);
      setCaret({ start: display.length });
    }
    onChanged(amount);
  };

  return (
    <AppTextField
      label={label}
      accessibilityLabel={accessibilityLabel ?? label}
      hint={hint ?? '0'}
      prefixText="Rp"
      value={text}
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      maxLines={1}
      dense={dense}
      errorText={errorText}
      style={dense ? styles.denseAmount : styles.amount}
      onChanged={onChange}
      selection={caret}
      onSelectionChange={() => setCaret(undefined)}
    />
  );
}

const makeStyles = themedStyles((p) => ({
  amount: AppTypography.with(AppTypography.displayM, { size: 24, color: p.onSurface }),
  denseAmount: AppTypography.with(AppTypography.displayM, { size: 16, color: p.onSurface }),
}));
