/*
 * Lets the user choose between the light, dark and system theme modes. The page keeps no selection
 * of its own: it reads the mode from the shared theme holder and marks the option that equals it.
 * A tap calls `setMode` on that holder, which publishes the new mode first and stores it
 * afterwards. The new state then comes back through `useCubitState` and moves the mark.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ThemeMode } from '@/core/theme/theme_mode';
import { useThemeModeCubit } from '@/presentation/shared/holders/app_holders';

/**
 * The array order is the order on screen. `mode` does three jobs: it is the React key, it is
 * compared with the current state to find the marked option, and it is the value passed to
 * `setMode`. Each mode may therefore appear once only.
 */
const OPTIONS: readonly { mode: ThemeMode; icon: AppIconSource; label: string; description: string }[] = [
  {
    mode: 'system',
    icon: 'brightness-auto',
    label: 'Ikuti Sistem',
    description: 'Otomatis terang atau gelap sesuai pengaturan perangkat.',
  },
  {
    mode: 'light',
    icon: 'light-mode',
    label: 'Terang',
    description: 'Latar terang, nyaman di tempat yang terang.',
  },
  {
    mode: 'dark',
    icon: 'dark-mode',
    label: 'Gelap',
    description: 'Latar gelap, lebih nyaman di malam hari dan menghemat baterai layar OLED.',
  },
];

/** Light, dark or the device's own setting, for this device only. */
export function AppearanceSettingsPage() {
  const styles = useThemedStyles(makeStyles);
  const holder = useThemeModeCubit();
  // Subscribes the page to the holder, so the mark also follows a mode set from elsewhere. Tapping
  // the option already marked is harmless, since `setMode` returns early when the mode is
  // unchanged.
  const current = useCubitState(holder);
  return (
    <View style={styles.page}>
      <AppAppBar title="Tampilan" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppSectionLabel text="Mode Tampilan" />
        {OPTIONS.map((o) => (
          <ModeOption
            key={o.mode}
            {...o}
            selected={o.mode === current}
            onTap={() => void holder.setMode(o.mode)}
          />
        ))}
        <Text style={styles.note}>Pengaturan ini hanya berlaku di perangkat ini.</Text>
      </ScrollView>
    </View>
  );
}

interface ModeOptionProps {
  icon: AppIconSource;
  label: string;
  description: string;
  /**
   * True for at most one option at a time, as the page derives it by comparing each mode with the
   * one in force.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * One tappable card with the role of a radio button. `selected` drives the tile's background, both
 * icons and the checked state, so a change to how selection looks has to touch all of them. The
 * inner row is a single accessible element named by `label` alone, so the description is not part
 * of its name. `accessibilityState` and `aria-checked` carry the same value and must stay in step.
 */
function ModeOption({ icon, label, description, selected, onTap }: ModeOptionProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={styles.option}>
      <AppCard onTap={onTap}>
        <View
          style={styles.row}
          accessible
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
        >
          <View style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}>
            <AppIcon icon={icon} size={22} color={selected ? p.primary : p.onSurfaceMuted} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.description}>{description}</Text>
          </View>
          <AppIcon
            icon={selected ? 'check-circle' : 'radio-button-unchecked'}
            size={22}
            color={selected ? p.primary : p.outline}
          />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * A function of the palette `p`, so the colours follow a mode chosen on this very page. Both
 * components call it: the page uses the outer layout and the note, each option uses the rest.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  option: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: p.primaryContainer },
  tileOff: { backgroundColor: p.surfaceVariant },
  texts: { flex: 1, marginHorizontal: 12 },
  label: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  description: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
}));
