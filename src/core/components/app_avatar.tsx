/*
 * Turns a name into at most two initials and draws them in a disc whose text scales with the
 * diameter. The helper is also attached to the component, so it can be called without rendering.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { firstGrapheme } from './grapheme';

export type AppAvatarKind = 'primaryContainer';

/** "?" for a blank name; the first letter of one word; first and last word's letters otherwise. */
function initialsOf(name: string): string {
  // Trimming comes first: otherwise '  kasir  ' would start with an empty part and give '?'.
  const parts = name.trim().split(/\s+/);
  if (parts[0] === '') return '?';
  // Takes a whole grapheme, not one code unit, so a joined emoji or an accented letter is not
  // split.
  const first = firstGrapheme(parts[0]);
  if (parts.length === 1) return first.toUpperCase();
  return (first + firstGrapheme(parts[parts.length - 1])).toUpperCase();
}

export interface AppAvatarProps {
  name: string;
  /** The diameter. */
  size: number;
  kind?: AppAvatarKind;
}

/** A round badge with a person's initials. */
export function AppAvatar({ name, size, kind = 'primaryContainer' }: AppAvatarProps) {
  // At size 50 the radius is 25, the font size 19 and the line height about 25.3.
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={[styles.disc, styles[`${kind}Disc`], { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityLabel={name}
    >
      <Text
        style={[styles[`${kind}Text`], { fontSize: 0.38 * size, lineHeight: 0.38 * size * (24 / 18) }]}
        numberOfLines={1}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

AppAvatar.initialsOf = initialsOf;

const makeStyles = themedStyles((p) => ({
  disc: { alignItems: 'center', justifyContent: 'center' },
  primaryContainerDisc: { backgroundColor: p.primaryContainer },
  primaryContainerText: AppTypography.with(AppTypography.titleM, {
    weight: 700,
    color: p.onPrimaryContainer,
  }),
}));
