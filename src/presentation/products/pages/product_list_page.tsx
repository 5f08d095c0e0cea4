/*
 * Shows the inventory as a searchable, filterable, paged list and leads on to the detail page and
 * the form. A cubit created with the page holds the search text, category filter and items; user
 * input goes into it and the page redraws from its state. The list is loaded on mount, after a
 * change in the products area, and when a detail page closes. The same page also registers its
 * coach-mark tour, whose steps point at the targets rendered here.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppChip } from '@/core/components/app_chip';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppTextField } from '@/core/components/app_text_field';
import type { CoachStep } from '@/core/components/coach_mark';
import { PagedListView } from '@/core/components/paged_list';
import { useTabTourMixin } from '@/core/components/tab_tour';
import { TourTarget } from '@/core/components/tour_targets';
import { ListGap } from '@/core/components/list_gap';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { DataChanges, isArea } from '@/data/data_changes';
import type { Product } from '@/data/models/product';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { ProductListCubit } from '../cubit/product_list_cubit';
import { ProductTile } from '../widgets/product_tile';

/** Tour target keys of the inventory tab. */
const PRODUCT_TOUR_KEYS = {
  search: 'products-search',
  chips: 'products-category-chips',
  add: 'products-add-button',
} as const;

/** The inventory tab's tour; steps whose target is not on screen are left out by the runner. */
function buildProductTourSteps(): CoachStep[] {
  // The keys must match those on the TourTarget wrappers below. Without products.create the add
  // button is not rendered, so a three-step tour shrinks to two.
  return [
    {
      targetKey: PRODUCT_TOUR_KEYS.search,
      title: 'Cari Unit',
      body: 'Ketik nama mobil atau produk untuk menemukannya dengan cepat.',
      circle: false,
    },
    {
      targetKey: PRODUCT_TOUR_KEYS.chips,
      title: 'Filter Kategori',
      body: 'Saring daftar berdasarkan kategori, misalnya MPV, City Car, atau SUV.',
      circle: false,
    },
    {
      targetKey: PRODUCT_TOUR_KEYS.add,
      title: 'Tambah Inventaris',
      body: 'Daftarkan mobil atau produk baru beserta tarif dan unitnya.',
      circle: true,
    },
  ];
}

/**
 * Kept outside the component so the list gets the same function on every render; list keys must be
 * strings, hence the conversion.
 */
const keyOf = (p: Product) => String(p.id);

/** The inventory list: search, category chips, paging; the shell's tab and a page of its own. */
export function ProductListPage() {
  useTabTourMixin('products', buildProductTourSteps, appParts.firstRunPrefs);
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // The initializer function runs on the first render alone, so search, filter and loaded pages
  // survive redraws. Calling the constructor directly in useState would build a spare cubit each
  // time.
  const [cubit] = useState(() => new ProductListCubit(appParts.product));
  const state = useCubitState(cubit);
  // With no user in the session this is false, so the add button stays hidden.
  const canCreate = user?.can('products.create') ?? false;

  useEffect(() => {
    void cubit.load();
    // Ties the cubit to product changes from elsewhere. This is how a new product gets into the
    // list, since createNew does not wait for the form.
    cubit.reloadOn(DataChanges, isArea('products'), 'load');
    // Closes the cubit when the page goes, which is why later callbacks have to check that the
    // page is still mounted.
    return () => cubit.close();
  }, [cubit]);

  // The list reloads whenever a detail page closes, whatever it returns.
  const openProduct = useCallback(
    async (product: Product) => {
      // The wait lasts until the detail page closes; its result is dropped, so edits, deletions
      // and a plain back all lead to a reload.
      await openPage('productDetail', { productId: product.id });
      // This page may have been removed while the detail page was open; without the check, load
      // would run on a closed cubit.
      if (mounted()) void cubit.load();
    },
    [cubit, mounted],
  );

  // A saved product reaches the list through its change, also when the form was left mid-save.
  const createNew = () => void openPage('productForm');

  // Wraps the async opener in a callback that returns nothing. It stays the same function as long
  // as openProduct does, which in turn keeps renderItem stable, so typing in the search box does
  // not hand the list a new row renderer.
  const tap = useCallback((p: Product) => void openProduct(p), [openProduct]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductTile product={item} onTap={tap} />,
    [tap],
  );
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  // The search field is controlled by state.search, so the text shown is the one the cubit holds.
  // The chip bar appears once there are categories, and a null filter marks "Semua" as selected.
  // The tour targets wrap the real controls, so a control that is not rendered takes its target
  // away with it.
  return (
    <View style={styles.page}>
      <AppAppBar
        title="Inventaris"
        actions={
          canCreate
            ? [
                <TourTarget key="add" targetKey={PRODUCT_TOUR_KEYS.add}>
                  <AppIconButton icon="add" tooltip="Tambah produk" onTap={createNew} />
                </TourTarget>,
              ]
            : []
        }
      />
      <TourTarget targetKey={PRODUCT_TOUR_KEYS.search} style={styles.search}>
        <AppTextField
          hint="Cari produk..."
          prefixIcon="search"
          value={state.search}
          textInputAction="search"
          onChanged={(text) => void cubit.search(text)}
        />
      </TourTarget>
      {state.categories.length > 0 && (
        <TourTarget targetKey={PRODUCT_TOUR_KEYS.chips} style={styles.chipBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <AppChip
              label="Semua"
              selected={state.categoryFilter === null}
              onTap={() => void cubit.setCategoryFilter(null)}
            />
            {state.categories.map((c) => (
              <AppChip
                key={c.id}
                label={c.name}
                selected={state.categoryFilter === c.id}
                onTap={() => void cubit.setCategoryFilter(c.id)}
              />
            ))}
          </ScrollView>
        </TourTarget>
      )}
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          emptyTitle="Belum ada produk"
          emptyMessage="Tambahkan mobil yang ingin disewakan."
          testID="product-list"
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          onRefresh={refresh}
        />
      </View>
    </View>
  );
}

/**
 * The chip bar has a fixed height because a horizontal ScrollView would otherwise stretch down the
 * column; fill then gives the remaining height to the list so it can scroll.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  search: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  chipBar: { height: 44 },
  chips: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  list: { padding: 16 },
}));
