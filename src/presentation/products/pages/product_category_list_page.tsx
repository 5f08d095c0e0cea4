import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { showAppActionSheet, type AppActionItem } from '@/core/components/feedback/app_action_sheet';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ProductCategory } from '@/data/models/product_category';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { showCategoryFormSheet } from '../widgets/category_form_sheet';

/** The product categories with their product counts; create, rename and delete by permission. */
export function ProductCategoryListPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const canCreate = user?.can('products.create') ?? false;
  const canUpdate = user?.can('products.update') ?? false;
  const canDelete = user?.can('products.delete') ?? false;
  const canManage = canCreate || canUpdate || canDelete;

  const fetchCategories = useCallback(
    () =>
      Repositories.product.categories().then(
        (answer) => {
          if (!mounted()) return;
          setCategories(answer);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted()) return;
          AppSnackbar.error(friendlyError(e, 'Gagal memuat kategori.'));
          setLoading(false);
        },
      ),
    [mounted],
  );

  /** Every reload shows the progress indicator; the list shown before stays on a failure. */
  const load = useCallback(() => {
    setLoading(true);
    return fetchCategories();
  }, [fetchCategories]);

  useEffect(() => {
    void fetchCategories();
  }, [fetchCategories]);

  const openForm = async (category: ProductCategory | null) => {
    const saved = await showCategoryFormSheet(category);
    if (saved !== true || !mounted()) return;
    AppSnackbar.success(category === null ? 'Kategori ditambahkan.' : 'Kategori diperbarui.');
    await load();
  };

  const remove = async (category: ProductCategory) => {
    if (category.productsCount >= 1) {
      AppSnackbar.error(
        `Kategori "${category.name}" masih dipakai ${category.productsCount} produk, jadi tidak bisa dihapus.`,
      );
      return;
    }
    const ok = await AppConfirm.show({
      title: 'Hapus kategori?',
      confirmLabel: 'Hapus',
      message: `Kategori "${category.name}" akan dihapus.`,
    });
    if (!ok || !mounted()) return;
    try {
      await Repositories.product.deleteCategory(category.id);
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus kategori.'));
      return;
    }
    if (!mounted()) return;
    AppSnackbar.success('Kategori dihapus.');
    await load();
  };

  const showActions = async (category: ProductCategory) => {
    const items: AppActionItem<'edit' | 'delete'>[] = [];
    if (canUpdate) items.push({ value: 'edit', label: 'Ubah nama', icon: 'edit' });
    if (canDelete) {
      items.push({ value: 'delete', label: 'Hapus kategori', icon: 'delete-outline', destructive: true });
    }
    if (items.length === 0) return;
    const choice = await showAppActionSheet({ title: category.name, items });
    if (!mounted()) return;
    if (choice === 'edit') await openForm(category);
    else if (choice === 'delete') await remove(category);
  };

  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} />;
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  } else if (categories.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refresh}>
        <AppEmptyState
          title="Belum ada kategori"
          message={canCreate ? 'Tekan + untuk menambah kategori pertama (mis. MPV, SUV).' : undefined}
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        {categories.map((c) => (
          <AppCard
            key={c.id}
            accessibilityLabel={canManage ? c.name : undefined}
            onTap={canManage ? () => void showActions(c) : undefined}
          >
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
              {canManage && <AppIcon icon="more-horiz" size={22} color={p.onSurfaceMuted} />}
            </View>
          </AppCard>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppAppBar
        title="Kategori Mobil"
        actions={
          canCreate
            ? [
                <AppIconButton
                  key="add"
                  icon="add"
                  tooltip="Kategori Baru"
                  onTap={() => void openForm(null)}
                />,
              ]
            : []
        }
      />
      {body}
    </View>
  );
}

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
