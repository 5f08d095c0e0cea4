/*
 * Shows a bottom sheet in which the user picks a product and then sets up one rental line for it.
 * The body loads the products for the period and keeps the chosen one in its state; while that is
 * null it shows the searchable list of cards, otherwise the configurator for unit, rate, duration
 * and quantity. The configurator closes the sheet by popping its route with the finished cart
 * line, and that value settles the promise the caller holds. Which units are free, which rate is
 * valid and how prices are worded comes from the rules module, so cards and configurator agree.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '@/core/components/app_icon';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppStepperField } from '@/core/components/app_stepper_field';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { PagedRequests } from '@/core/state/paged_requests';
import { ProductImg } from '@/core/components/product_img';
import type { DateTime } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { appParts } from '@/data/app_parts';
import { scanCode } from '@/presentation/scanner/pages/barcode_scanner_page';
import { DURATION_WORDS, durationWord } from '@/presentation/shared/duration_words';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import { RentalCartLine } from '../rental_cart_line';
import { dayTimeText } from '../rental_form_rules';

import { PickerSearchField, usePickerSearch } from './picker_search_field';
import {
  availabilityOf,
  freeUnitsOf,
  priceLabel,
  unitEntryLabel,
  validTier,
} from './rental_item_picker_rules';

/**
 * The period serves twice, in the sheet's subtitle and as the availability filter of the product
 * request. Whether unitsForPeriod is given switches the configurator's mode: without it the user
 * sets the duration by hand.
 */
export interface PickRentalItemOptions {
  outletId: number;
  start: DateTime;
  end: DateTime;
  /** The order being edited; its own bookings do not make a unit busy. */
  excludeRentalId: number | null;
  /** Units already in the cart. */
  excludeUnitIds?: ReadonlySet<number>;
  /** Given in single-car mode: the duration follows the period and the quantity is 1. */
  unitsForPeriod?: ((tier: DurationUnit) => number) | null;
}

/** The product and unit picker sheet; the configured line, or null when dismissed. */
export function pickRentalItem(options: PickRentalItemOptions): Promise<RentalCartLine | null> {
  // The promise resolves with the value that the configurator hands to route.pop, so the type
  // given here and the object popped there have to stay the same.
  return showAppBottomSheet<RentalCartLine>({
    title: 'Tambah Produk',
    subtitle: `Unit kosong untuk ${dayTimeText(options.start)} – ${dayTimeText(options.end)}`,
    content: <ProductPickerBody {...options} />,
  });
}

/** The colour seed of a product's picture across the form and its pickers. */
export const productSeed = (productId: number): number => (productId * 47) % 360;

/**
 * One shared set as the default, so that a caller who leaves the option out does not cause a new
 * object on each render.
 */
const NO_UNITS: ReadonlySet<number> = new Set();

/**
 * Holds the list's state above both views. Going back from the configurator therefore shows the
 * same products and search text at once, without a new request.
 */
function ProductPickerBody({
  outletId,
  start,
  end,
  excludeRentalId,
  excludeUnitIds = NO_UNITS,
  unitsForPeriod = null,
}: PickRentalItemOptions) {
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const repo = appParts.product;
  // Created once by the initialiser and kept for the life of the sheet. It has to outlast renders,
  // because it must know which request is the latest in order to drop the answer to an older one.
  const [requests] = useState(() => new PagedRequests());
  const [products, setProducts] = useState<readonly Product[]>([]);
  // Starts as true so that the spinner, not an empty list, shows until the first answer.
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<Product | null>(null);

  // The effect does nothing but return its cleanup, which closes the requests when the sheet goes
  // away.
  useEffect(() => () => requests.close(), [requests]);

  // Shows loading and sends the query; the answer's callbacks end the loading.
  const query = (value: string) => {
    // The old products stay in state behind the spinner, which is what lets a failed search bring
    // them back.
    setLoading(true);
    void requests.reload(
      () =>
        repo.list({
          outletId,
          search: value === '' ? null : value,
          activeOnly: true,
          availableFrom: start,
          availableTo: end,
          excludeRentalId,
        }),
      (page) => {
        // Replaces the whole list instead of adding to it, since every query here is a fresh
        // search.
        setProducts(page.data);
        setLoading(false);
      },
      () => {
        // The products are left alone, so the previous list reappears beneath the error message.
        setLoading(false);
        AppSnackbar.error('Gagal memuat produk.');
      },
    );
  };

  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on every render, whichever view is shown.
  const { text, onChanged } = usePickerSearch(query);

  // Going back unmounts the configurator, so its unit, rate and counts start afresh for the next
  // product.
  if (selected !== null) {
    return (
      <LineConfigurator
        product={selected}
        excludeUnitIds={excludeUnitIds}
        unitsForPeriod={unitsForPeriod}
        onBack={() => setSelected(null)}
      />
    );
  }
  // The height is 62% of the window but at most 520: a window of 800 gives 496, one of 900 would
  // give 558 and is capped. Being fixed, it keeps the sheet from changing size between spinner and
  // list, and gives the flexible children a space to fill.
  return (
    <View style={[styles.listColumn, { height: Math.min(520, height * 0.62) }]}>
      <PickerSearchField hint="Cari produk..." value={text} onChanged={onChanged} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="product-picker-loading" />
        </View>
      ) : (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {products.map((p) => (
            <ProductCard key={p.id} product={p} excluded={excludeUnitIds} onTap={() => setSelected(p)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A card that cannot be chosen stays in the list, dimmed, so the user sees that the product exists
 * but is taken.
 */
function ProductCard({
  product,
  excluded,
  onTap,
}: {
  product: Product;
  excluded: ReadonlySet<number>;
  onTap: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const status = availabilityOf(product, excluded);
  // Has to agree with the pill above: a product without units can be tapped, and one with units
  // can be tapped exactly when the pill does not say it is full.
  const selectable = product.units.length === 0 || freeUnitsOf(product, excluded).length > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      accessibilityState={{ disabled: !selectable }}
      disabled={!selectable}
      onPress={onTap}
      style={[styles.card, !selectable && styles.unavailable]}
    >
      <ProductImg
        name={product.name}
        seed={productSeed(product.id)}
        imagePath={product.image}
        size={48}
        radius={{ borderRadius: 10 }}
      />
      <View style={styles.cardTexts}>
        <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <Text style={styles.muted}>{priceLabel(product)}</Text>
        <AppStatusPill label={status.label} kind={status.kind} />
      </View>
      <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * Unlike in the sheet's options, nothing is optional here, because the body has already filled in
 * the defaults.
 */
interface LineConfiguratorProps {
  product: Product;
  excludeUnitIds: ReadonlySet<number>;
  unitsForPeriod: ((tier: DurationUnit) => number) | null;
  onBack: () => void;
}

/**
 * Sets up one line for the given product. Tiers, price and amounts are worked out anew on each
 * render from the choice and the two counts, so there is no stored total that could fall out of
 * step.
 */
function LineConfigurator({ product, excludeUnitIds, unitsForPeriod, onBack }: LineConfiguratorProps) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const freeUnits = freeUnitsOf(product, excludeUnitIds);
  // Unit and rate share one state because a change of unit can force a change of rate, and a
  // render between the two would show a rate the unit does not have. If the product's tiers are
  // hour and day but the first free unit rents by the day alone, the start value hour is corrected
  // to day.
  const [choice, setChoice] = useState(() => {
    const unit = freeUnits.length > 0 ? freeUnits[0] : null;
    return { unit, tier: validTier(product, unit, product.allTiers[0] ?? 'day') };
  });
  // Counts units of whichever rate is chosen and is kept when the rate changes, so 3 days become 3
  // hours.
  const [durationCount, setDurationCount] = useState(1);
  const [qty, setQty] = useState(1);
  const { unit, tier } = choice;

  const hasUnits = product.units.length > 0;
  const fixedPeriod = unitsForPeriod !== null;
  const tiers = product.tiersFor(unit);
  // Despite its name this is a number of hours, days, weeks or months, depending on the rate. With
  // a fixed period it is derived again for each rate: 25 hours give 25 by the hour and 2 by the
  // day.
  const days = fixedPeriod ? unitsForPeriod(tier) : durationCount;
  // A chosen unit is one physical item, so the quantity stepper counts only for a product without
  // units outside the fixed-period mode.
  const count = fixedPeriod || hasUnits ? 1 : qty;
  // A missing price becomes 0, which keeps the subtotal a number and makes canAdd false.
  const price = product.priceForUnit(unit, tier) ?? 0;
  // Blocks two cases: a product that has units but none chosen, and a line that would cost
  // nothing.
  const canAdd = !(hasUnits && unit === null) && price > 0;

  // The update reads the rate from the current state, not from the render that created the
  // function. That matters after a scan, which finishes much later than the press that began it.
  const selectUnit = (u: ProductUnit) => setChoice((c) => ({ unit: u, tier: validTier(product, u, c.tier) }));

  const scan = async () => {
    const code = await scanCode('Scan Kode Unit');
    // The sheet may have gone while the scanner was open, so nothing may be set or reported after
    // the wait without this check.
    if (code === null || !mounted()) return;
    // Searches the free units alone, so a busy unit or one already in the cart is reported like an
    // unknown code. Letter case is ignored, but spaces are compared as they are.
    const found = freeUnits.find((u) => u.unitCode.toLowerCase() === code.toLowerCase());
    if (found) selectUnit(found);
    else AppSnackbar.error(`Unit "${code}" tidak ditemukan atau tidak tersedia.`);
  };

  // Reached only while canAdd holds, so the line has a price above 0 and, where the product has
  // units, a unit.
  const add = () => route.pop(new RentalCartLine(product, hasUnits ? unit : null, tier, days, count));

  // The rate toggle needs at least two rates, and the steppers disappear when the period fixes the
  // duration. Unit labels are priced at the current rate, so they change with the toggle. The
  // subtotal multiplies first and cuts the fraction last: 150000.75 for 2 days shows 300.001,
  // although the price beside it reads 150.000.
  return (
    <View style={styles.configurator}>
      <View style={styles.back}>
        <AppButton label="Pilih produk lain" icon="arrow-back" variant="ghost" size="sm" onPressed={onBack} />
      </View>
      <View style={styles.productRow}>
        <ProductImg
          name={product.name}
          seed={productSeed(product.id)}
          imagePath={product.image}
          size={52}
          radius={{ borderRadius: 10 }}
        />
        <Text style={styles.productName} numberOfLines={2}>
          {product.name}
        </Text>
      </View>
      {tiers.length >= 2 && (
        <View style={styles.section}>
          <Text style={styles.sectionLabel}>Tarif</Text>
          <AppSegmentedToggle
            options={tiers.map((t) => ({ value: t, label: DURATION_WORDS[t] }))}
            selected={tiers.includes(tier) ? tier : tiers[0]}
            onChanged={(t) => setChoice((c) => ({ ...c, tier: t }))}
          />
        </View>
      )}
      {tiers.length === 0 && (
        <Text style={styles.noPrice}>
          Unit ini belum punya harga. Atur harga default produk atau harga unit di halaman produk.
        </Text>
      )}
      {hasUnits && (
        <View style={styles.section}>
          <View style={styles.unitHeader}>
            <Text style={styles.unitTitle}>Unit</Text>
            <AppButton
              label="Scan"
              icon="qr-code-scanner"
              variant="ghost"
              size="sm"
              onPressed={() => void scan()}
            />
          </View>
          <RentalChoiceField
            label="Pilih unit"
            hint="Pilih unit"
            icon="directions-car"
            choices={freeUnits.map((u) => ({ value: u, label: unitEntryLabel(product, u, tier) }))}
            selected={unit}
            isSame={(a, b) => a.id === b.id}
            onChosen={selectUnit}
            testID="unit-choice"
          />
        </View>
      )}
      {!fixedPeriod && (
        <View style={styles.steppers}>
          <View style={styles.stepper}>
            <Text style={styles.sectionLabel}>{`Jumlah ${durationWord(tier)}`}</Text>
            <AppStepperField value={durationCount} onChanged={setDurationCount} />
          </View>
          {!hasUnits && (
            <View style={styles.stepper}>
              <Text style={styles.sectionLabel}>Jumlah unit</Text>
              <AppStepperField value={qty} onChanged={setQty} />
            </View>
          )}
        </View>
      )}
      <View style={styles.summary}>
        <View style={styles.summaryTexts}>
          <Text style={styles.summaryLabel}>Subtotal</Text>
          <Text style={styles.muted}>
            {fixedPeriod
              ? `${currencyFormatRp(Math.trunc(price))} / ${durationWord(tier)}`
              : `${currencyFormatRp(Math.trunc(price))} × ${count * days}`}
          </Text>
        </View>
        <Text style={styles.summaryAmount} testID="line-amount">
          {currencyFormatRp(Math.trunc(price * count * days))}
        </Text>
      </View>
      <AppButton
        label="Tambahkan"
        size="lg"
        expand
        icon={{ community: 'cart-plus' }}
        onPressed={canAdd ? add : undefined}
      />
    </View>
  );
}

/**
 * Shared by the list, the cards and the configurator. The steppers split their row evenly through
 * flex, so the duration stepper takes the full width when there is no quantity beside it.
 */
const makeStyles = themedStyles((p) => ({
  listColumn: { gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    backgroundColor: p.card,
  },
  unavailable: { opacity: 0.5 },
  cardTexts: { flex: 1, gap: 4 },
  cardName: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  configurator: { gap: 14 },
  back: { alignSelf: 'flex-start' },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productName: { ...AppTypography.with(AppTypography.titleM, { color: p.onSurface }), flex: 1 },
  section: { gap: 8 },
  sectionLabel: AppTypography.with(AppTypography.labelL, { color: p.onSurfaceMuted }),
  noPrice: AppTypography.with(AppTypography.bodyM, { color: p.error }),
  unitHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  unitTitle: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  steppers: { flexDirection: 'row', gap: 12 },
  stepper: { flex: 1, gap: 8 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: p.surfaceVariant,
  },
  summaryTexts: { flex: 1, gap: 2 },
  summaryLabel: AppTypography.with(AppTypography.labelL, { color: p.onSurface }),
  summaryAmount: AppTypography.with(AppTypography.priceM, { color: p.onSurface }),
}));
