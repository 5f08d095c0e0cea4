import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

export interface AppSwitchTileProps {
  title: string;
  subtitle?: string;
  value: boolean;
  /** Required: a row meant to be inert passes a callback that does nothing. */
  onChanged: (value: boolean) => void;
  leading?: React.ReactNode;
  compact?: boolean;
}

/** A labelled switch row; a tap anywhere on the row flips it. */
export function AppSwitchTile({
  title,
  subtitle,
  value,
  onChanged,
  leading,
  compact = false,
}: AppSwitchTileProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const s = theme.switchColors;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      android_ripple={{ color: theme.ripple }}
      style={[styles.row, compact && styles.compact]}
      accessible={false}
    >
      {leading !== undefined && <View style={styles.leading}>{leading}</View>}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        trackColor={{ false: s.trackOff, true: s.trackOn }}
        thumbColor={value ? s.thumbOn : s.thumbOff}
        // The web's switch takes the "on" knob colour from its own prop and ignores `thumbColor`
        // when on; Android ignores this one.
        {...WEB_ON_THUMB(s.thumbOn)}
        style={compact ? styles.smallSwitch : undefined}
      />
    </Pressable>
  );
}

const WEB_ON_THUMB = (color: string): object => ({ activeThumbColor: color });

const makeStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  compact: { paddingHorizontal: 12, paddingVertical: 10 },
  leading: { marginRight: 12 },
  texts: { flex: 1, marginRight: 12 },
  title: AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }),
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  smallSwitch: { transform: [{ scale: 0.85 }] },
}));
