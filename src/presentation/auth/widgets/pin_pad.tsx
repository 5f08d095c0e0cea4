/*
 * Draws a row of dots above a numeric keypad and turns key presses into new PIN strings for the
 * owner. The pad keeps no digits of its own: a press builds the next string from the `value` prop
 * and hands it up, and the dots move once the owner passes that string back. The press that fills
 * the PIN also reports completion, in the same call.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIconButton } from '@/core/components/app_icon_button';
import { ColorEaseView } from '@/core/components/color_ease_view';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors } from '@/core/theme/color';

/**
 * Sets the number of dots, the cap on input and the length at which the PIN counts as complete.
 */
const PIN_LENGTH = 6;

export interface PinPadProps {
  /** Digits entered so far (0 to 6); the owner keeps them. */
  value: string;
  onChanged: (digits: string) => void;
  /** Called with all six digits, right after `onChanged`. */
  onCompleted: (digits: string) => void;
  /**
   * While false, digit presses and backspace leave the value as it is.
   */
  enabled: boolean;
  /** Draws the dots in the error colour. */
  hasError: boolean;
}

/**
 * The null leaves an empty place so that 0 sits under 8; 'back' is drawn as the backspace button,
 * and the other entries are typed as they stand.
 */
const ROWS: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

/** The six-digit keypad of the sign-in and PIN set-up pages. */
export function PinPad({ value, onChanged, onCompleted, enabled, hasError }: PinPadProps) {
  const styles = useThemedStyles(makeStyles);

  const press = (digit: string) => {
    // A full PIN ignores further digits, so a seventh press cannot complete it a second time.
    if (!enabled || value.length >= PIN_LENGTH) return;
    const next = value + digit;
    onChanged(next);
    // Passes `next`, because `value` still holds the old digits until the owner renders again:
    // with '12345', pressing 6 sends '123456' to both callbacks.
    if (next.length === PIN_LENGTH) onCompleted(next);
  };
  const backspace = () => {
    if (!enabled || value.length === 0) return;
    onChanged(value.slice(0, -1));
  };

  return (
    <View>
      <View
        style={styles.dots}
        accessibilityRole="text"
        accessibilityLabel={`PIN ${value.length} dari ${PIN_LENGTH} digit`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <Dot key={i} index={i} filled={i < value.length} hasError={hasError} />
        ))}
      </View>
      <View style={styles.keys}>
        {ROWS.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((k, c) => (
              <View key={c} style={styles.place}>
                {k === null ? null : k === 'back' ? (
                  <AppIconButton
                    icon={{ community: 'backspace-outline' }}
                    tooltip="Hapus"
                    disabled={!enabled}
                    onTap={backspace}
                  />
                ) : (
                  <DigitKey digit={k} enabled={enabled} onPress={() => press(k)} />
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The error colour takes the border of empty dots too, so a PIN cleared after a refusal still
 * shows six red outlines.
 */
function Dot({ index, filled, hasError }: { index: number; filled: boolean; hasError: boolean }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  return (
    <ColorEaseView
      testID={`pin-dot-${index}`}
      backgroundColor={filled ? (hasError ? p.error : p.primary) : FixedColors.transparent}
      borderColor={hasError ? p.error : filled ? p.primary : p.outline}
      durationMs={120}
      style={styles.dot}
    />
  );
}

/**
 * The Pressable is not disabled itself; a press while `enabled` is false reaches `press` in
 * PinPad, which drops it. The round outer view clips the ripple.
 */
function DigitKey({ digit, enabled, onPress }: { digit: string; enabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.keyClip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={digit}
        accessibilityState={{ disabled: !enabled }}
        onPress={onPress}
        android_ripple={enabled ? { color: theme.ripple, borderless: false } : undefined}
        style={styles.key}
      >
        <Text style={styles.digit}>{digit}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A place is 72 wide with 10 on either side, so a row of three takes 276.
 */
const makeStyles = themedStyles((p) => ({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, marginHorizontal: 8 },
  keys: { marginTop: 28 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 },
  place: { width: 72, height: 64, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  keyClip: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', backgroundColor: p.card },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digit: AppTypography.with(AppTypography.bodyL, { size: 24, weight: 600, color: p.onSurface, height: 1.2 }),
}));
