/*
 * Turns the signed-in user and a menu into a list of report cards. The user comes from the session
 * state, reportMenuFor splits the permitted entries into a main and an other group, and both are
 * drawn by the same card in two sizes. A tap runs the entry's own open function, so this page
 * knows nothing about the single reports.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { REPORT_MENU, reportMenuFor, type ReportMenuItem } from './report_menu';

/** The reports tab: one card per report the user may see. */
export function ReportsPage({ menu = REPORT_MENU }: { menu?: readonly ReportMenuItem[] }) {
  const styles = useThemedStyles(makeStyles);
  const { user } = useCubitState(useSessionCubit());
  // The groups are worked out again on each render and not stored, so they follow the user that
  // the session state currently gives.
  const { main, other } = reportMenuFor(user, menu);
  // The message needs both groups to be empty. With only other reports, the heading and the small
  // cards stand alone; with only main ones, the heading is left out. Titles serve as keys, so they
  // must be unique within a group.
  return (
    <View style={styles.page}>
      <AppAppBar title="Laporan" showBack={false} />
      <ScrollView contentContainerStyle={styles.list}>
        {main.length === 0 && other.length === 0 ? (
          <Text style={styles.none}>Belum ada laporan yang bisa Anda lihat.</Text>
        ) : (
          <>
            {main.map((e) => (
              <MenuCard key={e.title} item={e} compact={false} />
            ))}
            {other.length > 0 && (
              <View style={styles.otherHead}>
                <AppSectionLabel text="Laporan Lainnya" />
              </View>
            )}
            {other.map((e) => (
              <MenuCard key={e.title} item={e} compact />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function MenuCard({ item, compact }: { item: ReportMenuItem; compact: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // One number sets width and height, which keeps the box square. The icon is half of it in both
  // sizes, 22 in 44 and 30 in 60, so these values should change together.
  const box = compact ? 44 : 60;
  return (
    <AppCard onTap={item.open} accessibilityLabel={item.title} style={styles.card}>
      <View style={styles.cardRow}>
        <View
          style={[
            styles.iconBox,
            { width: box, height: box, borderRadius: compact ? 12 : 16, backgroundColor: p.primaryContainer },
          ]}
        >
          <AppIcon icon={item.icon} size={compact ? 22 : 30} color={p.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { fontSize: compact ? 14.5 : 17 }]}>{item.title}</Text>
          <Text style={styles.subtitle}>{item.subtitle}</Text>
        </View>
        <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
      </View>
    </AppCard>
  );
}

/**
 * "texts" takes the width between icon box and chevron, so a long title wraps instead of pushing
 * the chevron out. The title's font size is set in MenuCard, where the later entry of the style
 * array wins.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  none: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    paddingVertical: 48,
  },
  otherHead: { paddingVertical: 8 },
  card: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: AppTypography.with(AppTypography.titleS, { weight: 800, color: p.onSurface }),
  subtitle: {
    ...AppTypography.with(AppTypography.bodyS, { size: 13, height: 1.3, color: p.onSurfaceMuted }),
    marginTop: 2,
  },
}));
