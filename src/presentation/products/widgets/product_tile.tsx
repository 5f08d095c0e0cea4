/*
 * Draws one product as a tappable card with its picture, name, price line, category and number of
 * free units. The price line quotes a single tier, picked by a fixed order of preference, not by
 * which is cheapest.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { ProductImg } from '@/core/components/product_img';
import { currencyFormatRp } from '@/core/extensions/money';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';

import { DURATION_WORD } from '../pages/product_form_rules';

// The tier a tile quotes: the first of these the product or one of its units prices.
const LABEL_ORDER: readonly DurationUnit[] = ['day', 'month', 'hour', 'week'];

/**
 * "mulai Rp. 325.000 / hari" when the units' prices differ, "Rp. 350.000 / hari", or "-".
 */
function productPriceLabel(product: Product): string {
  // Stops at the first tier with a price. A product priced per hour and per month quotes the
  // month, because month comes before hour in the order.
  for (const d of LABEL_ORDER) {
    const price = product.lowestPriceFor(d);
    if (price === null) continue;
    // The price is cut to a whole amount before formatting, so 325000.75 is shown as 325000.
    return `${product.hasVariedPrices ? 'mulai ' : ''}${currencyFormatRp(Math.trunc(price))} / ${DURATION_WORD[d]}`;
  }
  // Reached only when none of the four tiers has a price.
  return '-';
}

/** The card of one product in the inventory list. */
export const ProductTile = memo(function ProductTile({
  product,
  onTap,
}: {
  /**
   * memo compares props by reference, so a changed product must arrive as a new object for the
   * tile to redraw.
   */
  product: Product;
  /**
   * Pass the same function on each render; a fresh arrow function would make memo redraw the tile
   * each time.
   */
  onTap: (product: Product) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const free = product.availableUnitsCount;
  // The picture's seed depends on the id alone, so a product keeps it between renders: id 10 gives
  // 470 % 360 = 110. As 47 and 360 share no factor, 360 consecutive ids all get different seeds.
  return (
    <AppCard onTap={() => onTap(product)} accessibilityLabel={product.name}>
      <View style={styles.row}>
        <ProductImg name={product.name} seed={(product.id * 47) % 360} imagePath={product.image} size={56} />
        <View style={styles.fill}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.price}>{productPriceLabel(product)}</Text>
          <View style={styles.pills}>
            {product.category !== null && <AppStatusPill label={product.category.name} kind="info" />}
            <AppStatusPill label={`${free} unit tersedia`} kind={free >= 1 ? 'success' : 'neutral'} />
          </View>
        </View>
        <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
      </View>
    </AppCard>
  );
});

const makeStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 2 },
  name: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  price: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
}));
