import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { showAppActionSheet, type AppActionItem } from '@/core/components/feedback/app_action_sheet';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { showCashCategoryForm } from '../widgets/cash_category_form_sheet';
import { categoryInUseMessage, categoryTypeLabel } from '../widgets/cash_category_rules';

const TYPE_OPTIONS = [
  { value: 'in', label: 'Pemasukan' },
  { value: 'out', label: 'Pengeluaran' },
];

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
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const can = (permission: string) => user?.can(permission) ?? false;
  const [repo] = useState(() => Repositories.cash);
  const [type, setType] = useState('in');
  const [items, setItems] = useState<readonly CashTransactionCategory[]>([]);
  const [loading, setLoading] = useState(true);
  // An answer applies only while its type is still the one chosen.
  const typeRef = useRef(type);

  const fetchCategories = useCallback(
    (forType: string) => {
      const current = () => mounted() && typeRef.current === forType;
      return repo.categories(forType).then(
        (answer) => {
          if (!current()) return;
          setItems(answer);
          setLoading(false);
        },
        (e: unknown) => {
          if (!current()) return;
          AppSnackbar.error(friendlyError(e, 'Gagal memuat kategori.'));
          setLoading(false);
        },
      );
    },
    [repo, mounted],
  );

  const load = (forType: string, { silent = false }: { silent?: boolean } = {}) => {
    if (!silent) setLoading(true);
    return fetchCategories(forType);
  };

  useEffect(() => {
    void fetchCategories('in');
  }, [fetchCategories]);

  const choose = (next: string) => {
    if (next === typeRef.current) return;
    typeRef.current = next;
    setType(next);
    void load(next);
  };

  const openForm = async (existing: CashTransactionCategory | null = null) => {
    const saved = await showCashCategoryForm({ type: typeRef.current, repository: repo, existing });
    if (saved === null || !mounted()) return;
    AppSnackbar.success(existing === null ? 'Kategori ditambahkan.' : 'Kategori diperbarui.');
    if (saved.type !== typeRef.current) {
      typeRef.current = saved.type;
      setType(saved.type);
    }
    void load(saved.type);
  };

  const remove = async (category: CashTransactionCategory) => {
    const inUse = categoryInUseMessage(category);
    if (inUse !== null) {
      AppSnackbar.error(inUse);
      return;
    }
    const sure = await AppConfirm.show({
      title: 'Hapus kategori?',
      message: `Kategori "${category.name}" akan dihapus.`,
      confirmLabel: 'Hapus',
    });
    if (!sure || !mounted()) return;
    try {
      await repo.deleteCategory(category.id);
      if (!mounted()) return;
      AppSnackbar.success('Kategori dihapus.');
      void load(typeRef.current, { silent: true });
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus kategori.'));
    }
  };

  const canEdit = can('cash-categories.update');
  const canDelete = can('cash-categories.delete');
  const showActions = async (category: CashTransactionCategory) => {
    const items: AppActionItem<'edit' | 'delete'>[] = [];
    if (canEdit) items.push({ value: 'edit', label: 'Ubah nama', icon: 'edit' });
    if (canDelete)
      items.push({ value: 'delete', label: 'Hapus kategori', icon: 'delete', destructive: true });
    if (items.length === 0) return;
    const chosen = await showAppActionSheet({ title: category.name, items });
    if (chosen === 'edit') await openForm(category);
    else if (chosen === 'delete') await remove(category);
  };

  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void load(typeRef.current, { silent: true })}
      colors={[p.primary]}
      tintColor={p.primary}
    />
  );
  const tappable = canEdit || canDelete;
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refresh}>
        <AppEmptyState
          title={`Belum ada kategori ${categoryTypeLabel(type)}`}
          message={can('cash-categories.create') ? 'Tekan + untuk menambah kategori pertama.' : undefined}
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} refreshControl={refresh}>
        {items.map((c, i) => (
          <AppCard
            key={c.id}
            onTap={tappable ? () => void showActions(c) : undefined}
            accessibilityLabel={tappable ? c.name : undefined}
          >
            <View style={styles.row}>
              <View style={[styles.badge, c.type === 'in' ? styles.badgeIn : styles.badgeOut]}>
                <AppIcon
                  icon={ICONS[i % ICONS.length]}
                  size={20}
                  color={c.type === 'in' ? p.success : p.error}
                />
              </View>
              <View style={styles.fill}>
                <Text style={styles.name}>{c.name}</Text>
                <Text style={styles.muted}>
                  {c.transactionsCount !== 0 ? `${c.transactionsCount} transaksi` : 'Belum dipakai transaksi'}
                </Text>
              </View>
              {tappable && <AppIcon icon="more-vert" size={22} color={p.onSurfaceMuted} />}
            </View>
          </AppCard>
        ))}
      </ScrollView>
    );
  }

  const actions = can('cash-categories.create')
    ? [<AppIconButton key="add" icon="add" tooltip="Tambah kategori" onTap={() => void openForm()} />]
    : [];
  return (
    <View style={styles.page}>
      <AppAppBar title="Kategori Kas" actions={actions} />
      <View style={styles.toggle}>
        <AppSegmentedToggle options={TYPE_OPTIONS} selected={type} onChanged={choose} />
      </View>
      {body}
    </View>
  );
}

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
