/*
 * Shows the product categories as cards and offers adding, renaming and deleting where the user's
 * permissions allow it. Data, permissions and actions come from one hook; the page itself only
 * picks which body to draw and passes the callbacks on. Exactly one body is drawn, chosen in the
 * order loading, failure, empty, list. Each card receives its tap handler from the page, and
 * whether that handler is present decides how the card looks.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ProductCategory } from '@/data/models/product_category';

import { useProductCategoryList } from './use_product_category_list';

/** The product categories with their product counts; create, rename and delete by permission. */
export function ProductCategoryListPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const list = useProductCategoryList();
  const { categories, canManage } = list;

  // Shared by the empty and the filled list, of which one is drawn at a time. `refreshing` is
  // fixed at false, so this page keeps no pull spinner turning; loading has its own body.
  const refresh = <RefreshControl refreshing={false} onRefresh={list.refresh} />;
  let body: React.ReactNode;
  if (list.loading) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  } else if (list.failure !== null) {
    // Tested before the empty case, so a failed load with no rows reads as an error with a retry
    // and not as "Belum ada kategori".
    body = <AppEmptyState.error message={list.failure} onRetry={list.refresh} />;
  } else if (categories.length === 0) {
    // A scroll view even with nothing to scroll, because the pull-to-refresh control needs one.
    // The hint about the + button is left out for users who have no such button.
    body = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refresh}>
        <AppEmptyState
          title="Belum ada kategori"
          message={list.canCreate ? 'Tekan + untuk menambah kategori pertama (mis. MPV, SUV).' : undefined}
        />
      </ScrollView>
    );
  } else {
    // Without `canManage` the cards get no handler at all, so nothing on them reacts to a tap.
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        {categories.map((c) => (
          <CategoryCard key={c.id} category={c} onTap={canManage ? () => list.showActions(c) : undefined} />
        ))}
      </ScrollView>
    );
  }

  // The app bar stays in place for every body. Its add button follows `canCreate`, while the cards
  // follow `canManage`, so the two can differ.
  return (
    <View style={styles.page}>
      <AppAppBar
        title="Kategori Mobil"
        actions={
          list.canCreate
            ? [<AppIconButton key="add" icon="add" tooltip="Kategori Baru" onTap={list.add} />]
            : []
        }
      />
      {body}
    </View>
  );
}

/** One category; tappable (with its menu mark) only when the user may manage categories. */
function CategoryCard({
  category: c,
  onTap,
}: {
  category: ProductCategory;
  /**
   * Required but may be undefined, so a caller has to decide explicitly whether the card can be
   * tapped.
   */
  onTap: (() => void) | undefined;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The name becomes a label just for a tappable card; the page's tests use that label to tell the
  // two kinds apart.
  return (
    <AppCard accessibilityLabel={onTap !== undefined ? c.name : undefined} onTap={onTap}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <AppIcon icon="category" size={20} color={p.primary} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name}>{c.name}</Text>
          <Text style={styles.muted}>
            {c.productsCount === 0 ? 'Belum dipakai produk' : `${c.productsCount} produk`}
          </Text>
        </View>
        {onTap !== undefined && <AppIcon icon="more-horiz" size={22} color={p.onSurfaceMuted} />}
      </View>
    </AppCard>
  );
}

/**
 * Built from the palette, so colours follow the theme, and used by both components. `flexGrow` in
 * `emptyBox` stretches the content to the full height; without it there would be no spare room to
 * centre the empty message in.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10 },
  emptyBox: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.primaryContainer,
  },
  name: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
