/*
 * Shows one product's photo, category, default prices and physical units, and offers the actions
 * the signed-in user may take. useProductDetail holds the product and does the loading, editing,
 * deleting and unit changes; the page itself only draws its result and hands taps back to it.
 * Permissions are read from the session on each render and decide which buttons exist, down to
 * whether a unit row reacts to a tap. The text under a unit comes from unitSubtitle, while labels
 * and colours for its status come from a table here.
 */
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppKeyValueRow } from '@/core/components/app_key_value_row';
import { AppListGroup } from '@/core/components/app_list_group';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStatusPill, type AppStatusKind } from '@/core/components/app_status_pill';
import { ProductImg } from '@/core/components/product_img';
import { nowLocal } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import type { ProductUnit, ProductUnitStatus } from '@/data/models/product_unit';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { unitSubtitle } from './product_detail_rules';
import { useProductDetail } from './use_product_detail';

/**
 * Keyed by the whole ProductUnitStatus type, so a status added to the model fails to compile until
 * it gets an entry here. UnitRow indexes the table with no fallback and relies on that
 * completeness.
 */
const STATUS_LOOK: Readonly<Record<ProductUnitStatus, { label: string; kind: AppStatusKind }>> = {
  available: { label: 'Tersedia', kind: 'success' },
  rented: { label: 'Disewa', kind: 'info' },
  maintenance: { label: 'Maintenance', kind: 'warning' },
  inactive: { label: 'Nonaktif', kind: 'neutral' },
};

/**
 * The order here is the order of the rows on screen. Unlike the status table, this is a plain
 * list, so a new DurationUnit compiles without a row and its price would not be shown.
 */
const PRICE_ROWS: readonly [DurationUnit, string][] = [
  ['hour', 'Per Jam'],
  ['day', 'Per Hari'],
  ['week', 'Per Minggu'],
  ['month', 'Per Bulan'],
];

/**
 * Comparing with true turns every other outcome, such as a form closed without a result, into
 * false. It sits at module level, so the hook receives the same function on every render.
 */
const openForm = async (product: Product) => (await openPage('productForm', { product })) === true;

/** One product with its prices and units; pops true after the product was deleted. */
export function ProductDetailPage({ productId }: { productId: number }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const user = useCubitState(useSessionCubit()).user;
  const detail = useProductDetail(productId, openForm);
  const { product } = detail;

  // This test must come before the spinner's: after a failed first load product is still null, so
  // the next condition would hold too and the retry button would never appear. A failure while a
  // product is already held falls through, and that product stays on screen.
  if (detail.failed && product === null) {
    return (
      <View style={styles.page}>
        <AppAppBar title="Detail Produk" />
        <View style={[styles.fill, styles.center]}>
          <AppButton
            label="Gagal memuat. Coba lagi"
            icon="refresh"
            variant="ghost"
            onPressed={() => void detail.load()}
          />
        </View>
      </View>
    );
  }
  // Besides covering loading, the null test narrows product for the rest of the function, so
  // everything below can read its fields without checks.
  if (detail.loading || product === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  }

  // With no user, can() is not called and the answer is false, so a missing session hides the
  // actions. canUpdate governs the edit icon, the "Tambah" button, and both the tap and the menu
  // of each unit row.
  const canUpdate = user?.can('products.update') ?? false;
  const canDelete = user?.can('products.delete') ?? false;
  // Icons appear in the order they are pushed. They are elements in an array, so each needs its
  // own key; React would otherwise match them by position when a permission changes.
  const actions: React.ReactNode[] = [];
  if (canUpdate) {
    actions.push(
      <AppIconButton key="edit" icon="edit" tooltip="Edit produk" onTap={() => void detail.editProduct()} />,
    );
  }
  // History has its own permission, so a user who may not edit can still open it. unitId is null
  // because the page is opened for the product and not for one of its units.
  if (user?.can('reports.product-history.view') ?? false) {
    actions.push(
      <AppIconButton
        key="history"
        icon="history"
        tooltip="Riwayat produk"
        onTap={() =>
          void openPage('productHistory', { productId: product.id, title: product.name, unitId: null })
        }
      />,
    );
  }
  if (canDelete) {
    actions.push(
      <AppIconButton
        key="delete"
        icon="delete"
        tooltip="Hapus produk"
        onTap={() => void detail.deleteProduct()}
      />,
    );
  }

  // The seed stays within 0 to 359 for ids from zero up and is the same on every visit: id 10
  // gives 470 % 360 = 110. refreshing is fixed at false, so the pull gesture starts load() but
  // shows no lasting spinner of its own. The empty fill view in the first card pushes the active
  // pill to the right edge, even when there is no category.
  return (
    <View style={styles.page}>
      <AppAppBar title={product.name} subtitle={product.code} actions={actions} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void detail.load()} />}
      >
        <View style={styles.center}>
          <ProductImg
            name={product.name}
            seed={(product.id * 47) % 360}
            imagePath={product.image}
            size={120}
          />
        </View>
        <AppCard>
          <View style={styles.row}>
            {product.category !== null && <AppStatusPill label={product.category.name} kind="info" />}
            <View style={styles.fill} />
            <AppStatusPill
              label={product.isActive ? 'Aktif' : 'Nonaktif'}
              kind={product.isActive ? 'success' : 'neutral'}
            />
          </View>
          {product.description !== null && product.description !== '' && (
            <Text style={[styles.muted, styles.description]}>{product.description}</Text>
          )}
        </AppCard>
        <AppSectionLabel text="Harga Default" />
        <AppListGroup>
          {PRICE_ROWS.flatMap(([d, label]) => {
            // Returning an empty array lets flatMap drop a tier without a price. Only null is
            // dropped: a price of 0 still gets a row. Deposit and late fee have no such test and
            // are shown even at zero.
            const price = product.priceFor(d);
            return price === null ? [] : [<PriceRow key={d} label={label} value={price} />];
          })}
          <PriceRow label="Deposit" value={product.depositAmount} />
          <PriceRow label="Denda telat/hari" value={product.lateFeePerDay} />
        </AppListGroup>
        <View style={styles.row}>
          <View style={styles.fill}>
            <AppSectionLabel text={`Unit (${product.units.length})`} />
          </View>
          {canUpdate && (
            <AppButton
              label="Tambah"
              icon="add"
              variant="ghost"
              size="sm"
              onPressed={() => void detail.addUnit()}
            />
          )}
        </View>
        {product.units.length === 0 ? (
          <Text style={styles.muted}>Belum ada unit fisik.</Text>
        ) : (
          <AppListGroup>
            {product.units.map((u) => (
              <UnitRow
                key={u.id}
                product={product}
                unit={u}
                canUpdate={canUpdate}
                onToggle={() => void detail.toggleUnitStatus(u)}
                onActions={() => void detail.unitActions(u)}
              />
            ))}
          </AppListGroup>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The fraction is cut off, not rounded, before formatting: 1999.9 is shown as 1999.
 */
function PriceRow({ label, value }: { label: string; value: number }) {
  return (
    <AppKeyValueRow
      label={label}
      value={currencyFormatRp(Math.trunc(value))}
      padding={{ paddingVertical: 10, paddingHorizontal: 14 }}
    />
  );
}

interface UnitRowProps {
  product: Product;
  unit: ProductUnit;
  canUpdate: boolean;
  /**
   * The parent binds both callbacks to this row's unit, so the row passes no argument and changes
   * nothing itself.
   */
  onToggle: () => void;
  onActions: () => void;
}

function UnitRow({ product, unit, canUpdate, onToggle, onActions }: UnitRowProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const look = STATUS_LOOK[unit.status];
  // The clock is read here and passed in, which keeps unitSubtitle free of hidden input. Whether
  // tax is overdue is therefore judged at the moment of rendering and does not change until the
  // next render.
  const sub = unitSubtitle(product, unit, nowLocal());
  // A tap switches status just for units that are available or inactive. For a rented unit or one
  // in maintenance the row is disabled and loses its button role, yet the menu icon stays
  // reachable for a user with canUpdate.
  const tappable = canUpdate && (unit.status === 'available' || unit.status === 'inactive');
  // A null sub leaves out the whole block. Otherwise each line is tested alone, since a unit may
  // have a tax date but no price, which gives an empty prices string. Own prices use the accent
  // style, while inherited ones are muted and end in "(default)".
  return (
    <Pressable
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={tappable ? `Unit ${unit.unitCode}` : undefined}
      disabled={!tappable}
      onPress={onToggle}
      style={styles.unitRow}
    >
      <View style={styles.row}>
        <Text style={[styles.unitCode, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
          {unit.unitCode}
        </Text>
        <AppStatusPill label={look.label} kind={look.kind} dot />
        {canUpdate && (
          <AppIconButton
            icon="more-vert"
            size={32}
            color={p.onSurfaceMuted}
            tooltip="Ubah / hapus unit"
            onTap={onActions}
          />
        )}
      </View>
      {sub !== null && (
        <View>
          {sub.prices !== '' && <Text style={sub.ownPrice ? styles.accent : styles.muted}>{sub.prices}</Text>}
          {sub.terms !== null && <Text style={styles.accent}>{sub.terms}</Text>}
          {sub.tax !== null && (
            <Text style={sub.tax.overdue ? styles.overdue : styles.muted}>{sub.tax.text}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Rebuilt from the palette, so colours follow the theme. The page and UnitRow share this one set,
 * so a change to row or fill affects both.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  description: { marginTop: 8 },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  accent: AppTypography.with(AppTypography.bodyS, { weight: 600, color: p.primary }),
  overdue: AppTypography.with(AppTypography.bodyS, { color: p.error }),
  unitRow: { paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  unitCode: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
}));
