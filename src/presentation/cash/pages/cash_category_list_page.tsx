/*
 * Shows the cash categories of the selected type as cards, under a toggle between income and
 * expense. The useCashCategoryList hook holds the state and the actions; the page turns that state
 * into one of four bodies (spinner, error, empty notice, cards) and passes taps back to the hook.
 * Permissions arrive as canCreate and tappable, which decide whether the add button and the card
 * menus exist.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';

import { categoryTypeLabel } from '../widgets/cash_category_rules';

import { useCashCategoryList } from './use_cash_category_list';

/**
 * The values are the same 'in' and 'out' that a category carries as its type; the labels are just
 * what the toggle displays.
 */
const TYPE_OPTIONS = [
  { value: 'in', label: 'Pemasukan' },
  { value: 'out', label: 'Pengeluaran' },
];

/**
 * Picked by a card's position, not by its category, so a card's icon can change when rows are
 * added or removed. The list wraps around: with seven icons, the eighth card (index 7) gets index
 * 7 % 7 = 0, 'receipt' again.
 */
const ICONS: readonly AppIconSource[] = [
  'receipt',
  'warning-amber',
  'sell',
  'build',
  'handyman',
  'bolt',
  'groups',
];

/** The cash-book categories of one type at a time, with add, rename and delete. */
export function CashCategoryListPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const list = useCashCategoryList();
  const { type, items, tappable } = list;

  // Built once for both the empty and the filled list. With refreshing fixed at false, the pull
  // indicator is not held open while the reload runs.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={list.refresh} colors={[p.primary]} tintColor={p.primary} />
  );
  let body: React.ReactNode;
  // Failure is tested before emptiness, so a load that failed without items is not presented as a
  // type without categories.
  if (list.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (list.failure !== null) {
    body = <AppEmptyState.error message={list.failure} onRetry={list.retry} />;
  } else if (items.length === 0) {
    // The notice sits in a ScrollView so that an empty list can be pulled to refresh too. The hint
    // about the + button is left out for users who do not have that button.
    body = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refresh}>
        <AppEmptyState
          title={`Belum ada kategori ${categoryTypeLabel(type)}`}
          message={list.canCreate ? 'Tekan + untuk menambah kategori pertama.' : undefined}
        />
      </ScrollView>
    );
  } else {
    // Passing undefined for onTap is how a card is made inert; CategoryCard derives its press, its
    // label and its menu mark from that one value.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} refreshControl={refresh}>
        {items.map((c, i) => (
          <CategoryCard
            key={c.id}
            category={c}
            icon={ICONS[i % ICONS.length]}
            onTap={tappable ? () => list.showActions(c) : undefined}
          />
        ))}
      </ScrollView>
    );
  }

  const actions = list.canCreate
    ? [<AppIconButton key="add" icon="add" tooltip="Tambah kategori" onTap={list.add} />]
    : [];
  // The toggle is outside the body, so the user can switch type while a load is running or after
  // one has failed.
  return (
    <View style={styles.page}>
      <AppAppBar title="Kategori Kas" actions={actions} />
      <View style={styles.toggle}>
        <AppSegmentedToggle options={TYPE_OPTIONS} selected={type} onChanged={list.choose} />
      </View>
      {body}
    </View>
  );
}

/** One category; tappable (with its menu mark) only when the user may change it. */
function CategoryCard({
  category: c,
  icon,
  onTap,
}: {
  category: CashTransactionCategory;
  icon: AppIconSource;
  /**
   * Required but allowed to be undefined, so a caller has to state that a card is inert and cannot
   * simply forget the handler.
   */
  onTap: (() => void) | undefined;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The accessibility label is set just for a tappable card, where it names the button; an inert
  // card leaves its texts to speak for themselves. A count of 0 is written as words, any other as
  // a number, such as "3 transaksi".
  return (
    <AppCard onTap={onTap} accessibilityLabel={onTap !== undefined ? c.name : undefined}>
      <View style={styles.row}>
        <View style={[styles.badge, c.type === 'in' ? styles.badgeIn : styles.badgeOut]}>
          <AppIcon icon={icon} size={20} color={c.type === 'in' ? p.success : p.error} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name}>{c.name}</Text>
          <Text style={styles.muted}>
            {c.transactionsCount !== 0 ? `${c.transactionsCount} transaksi` : 'Belum dipakai transaksi'}
          </Text>
        </View>
        {onTap !== undefined && <AppIcon icon="more-vert" size={22} color={p.onSurfaceMuted} />}
      </View>
    </AppCard>
  );
}

/**
 * The badge background pairs with the icon colour chosen in CategoryCard: success tones for 'in',
 * error tones for the other type. Both places need changing together.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toggle: { paddingHorizontal: 16, paddingBottom: 8 },
  emptyBox: { paddingTop: 80, paddingHorizontal: 16 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeIn: { backgroundColor: p.successContainer },
  badgeOut: { backgroundColor: p.errorContainer },
  name: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
}));
