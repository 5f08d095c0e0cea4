import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { toFormattedTime } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Rental } from '@/data/models/rental';

import { RentalIdentity } from './rental_detail_sections';
import { paymentStatusDisplay } from './rental_status_display';

/** The product names of the items: none, one, or the first and how many more. */
function rentalItemsSummary(rental: Pick<Rental, 'items'>): string {
  const names = rental.items.flatMap((i) => (i.product ? [i.product.name] : []));
  if (names.length === 0) return '';
  if (names.length === 1) return names[0];
  return `${names[0]} +${names.length - 1} lainnya`;
}

/** Whether the tile shows what is still owed. */
function rentalStillOwes(rental: Rental): boolean {
  return (
    rental.status !== 'cancelled' &&
    rental.paymentStatus !== 'paid' &&
    rental.grandTotal - rental.paidAmount > 0
  );
}

/**
 * One rental in the rental list. The list redraws the rows it holds on screen whenever it changes,
 * so `onTap` takes the rental and should be one stable function for the whole list: the tile then
 * redraws only when its rental changes.
 */
export const RentalTile = React.memo(function RentalTile({
  rental,
  onTap,
}: {
  rental: Rental;
  onTap: (rental: Rental) => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const payment = paymentStatusDisplay(rental.paymentStatus);
  return (
    <AppCard onTap={() => onTap(rental)} accessibilityLabel={`Sewa ${rental.transactionNo}`}>
      <RentalIdentity rental={rental} subline={rentalItemsSummary(rental)} large={false} />
      <View style={[styles.strip, styles.gap]}>
        <AppIcon icon="calendar-today" size={16} color={theme.palette.onSurfaceMuted} />
        <Text style={styles.period} numberOfLines={1} ellipsizeMode="tail">
          {`${toFormattedTime(rental.startDate)}  →  ${toFormattedTime(rental.endDate)}`}
        </Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <View style={styles.fill}>
          <Text style={styles.muted}>Total</Text>
          <Text style={styles.price}>{currencyFormatRp(rental.grandTotal)}</Text>
          {rentalStillOwes(rental) && (
            <Text style={styles.owed}>{`Sisa ${currencyFormatRp(rental.remainingBalance)}`}</Text>
          )}
        </View>
        <AppStatusPill label={payment.label} kind={payment.kind} />
      </View>
    </AppCard>
  );
});

const makeStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 12 },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surface,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  period: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurface }), flex: 1, marginLeft: 8 },
  fill: { flex: 1 },
  price: AppTypography.with(AppTypography.priceM, { color: p.onSurface }),
  owed: AppTypography.with(AppTypography.bodyS, { weight: 600, color: p.error }),
}));
