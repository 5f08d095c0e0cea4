/*
 * Provides the cards that present one rental: its head with payment progress, its items, its
 * costs, its payments and its notes. The sections hold no state of their own; they take the rental
 * or ready texts as props and format amounts and dates while rendering. Smaller pieces such as the
 * identity block, the amount box and the progress bar are exported too, for use outside these
 * cards. Colours and text styles come from one style sheet at the end, so a change there can reach
 * several sections.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppAvatar } from '@/core/components/app_avatar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppKeyValueRow } from '@/core/components/app_key_value_row';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { ProductImg } from '@/core/components/product_img';
import { toShortDateTime } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Rental } from '@/data/models/rental';
import type { RentalItem } from '@/data/models/rental_item';
import { durationWord } from '@/presentation/shared/duration_words';
import { paymentMethodLabel } from '@/presentation/shared/payment_method_label';

import { paidProgress } from './rental_payment_rules';
import { paymentStatusDisplay, rentalStatusDisplay } from './rental_status_display';

/** The colour seed of a product's lettered picture: (id × 47) mod 360. */
export function productHue(productId: number): number {
  // JavaScript's `%` keeps the sign of the left side, so 360 is added and the remainder taken
  // again to stay within 0 to 359. Id 10 gives 470 % 360 = 110; id -1 gives -47, then 313.
  return (((productId * 47) % 360) + 360) % 360;
}

/** Number, status, customer, period, total and payment progress. */
export function RentalHeroCard({ rental }: { rental: Rental }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const payment = paymentStatusDisplay(rental.paymentStatus);
  // Missing and empty parts are dropped before joining, so the separator appears only between two
  // real values. Without a customer the result is an empty string, and `RentalIdentity` then
  // leaves the line out.
  const contact = [rental.customer?.phone, rental.customer?.email]
    .filter((x): x is string => !!x)
    .join(' · ');
  // Anything not above zero counts as settled: an exactly paid rental and a negative balance both
  // show "Lunas" instead of an amount.
  const remaining = rental.remainingBalance;
  // Must be a share from 0 to 1, since `ProgressBar` multiplies it by 100.
  const progress = paidProgress(rental);
  return (
    <AppCard>
      <RentalIdentity rental={rental} subline={contact} large />
      <View style={[styles.periodBox, styles.gap]}>
        <PeriodCell label="Mulai" value={toShortDateTime(rental.startDate)} alignEnd={false} />
        <AppIcon icon="arrow-forward" size={18} color={theme.palette.onSurfaceMuted} />
        <PeriodCell label="Selesai" value={toShortDateTime(rental.endDate)} alignEnd />
      </View>
      <View style={[styles.row, styles.bottom, styles.gap]}>
        <View style={styles.fill}>
          <Text style={styles.small}>Total Tagihan</Text>
          <Text style={styles.bigPrice}>{currencyFormatRp(rental.grandTotal)}</Text>
        </View>
        <AppStatusPill label={payment.label} kind={payment.kind} />
      </View>
      <ProgressBar value={progress} />
      <View style={[styles.row, styles.gapSmall]}>
        <Text style={[styles.small, styles.fill]}>{`Dibayar ${currencyFormatRp(rental.paidAmount)}`}</Text>
        {remaining > 0 ? (
          <Text style={styles.owed}>{`Sisa ${currencyFormatRp(remaining)}`}</Text>
        ) : (
          <Text style={styles.settled}>Lunas</Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The top of a rental's card: the number with the status pill, then the customer's avatar and
 * name with a line under it (none when empty). "-" stands for a missing customer.
 */
export function RentalIdentity({
  rental,
  subline,
  large,
}: {
  rental: Rental;
  /**
   * Pass an empty string for no second line; a string of spaces would still take up a line.
   */
  subline: string;
  /**
   * Chooses the 44 px avatar with the larger name and gap; otherwise the avatar is 40 px and the
   * name has the size of a list title.
   */
  large: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const status = rentalStatusDisplay(rental);
  // The same fallback feeds the avatar and the text, so the two agree when the customer is
  // missing.
  const name = rental.customer?.name ?? '-';
  // A fragment adds no box of its own, so the caller supplies the card and its padding. Number and
  // name are cut to one line, which leaves the status pill its place.
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.number} numberOfLines={1}>
          {rental.transactionNo}
        </Text>
        <AppStatusPill label={status.label} kind={status.kind} dot />
      </View>
      <View style={[styles.row, large ? styles.gap : styles.gapTile]}>
        <AppAvatar name={name} size={large ? 44 : 40} />
        <View style={styles.who}>
          <Text style={large ? styles.name : styles.title} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {subline !== '' && (
            <Text style={styles.small} numberOfLines={1}>
              {subline}
            </Text>
          )}
        </View>
      </View>
    </>
  );
}

/** A label and an amount on the primary-container colour: a total that stands out. */
export function AmountBox({ label, value }: { label: string; value: string }) {
  // The value is printed as it comes, so the caller formats the amount beforehand.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.totalBox}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{value}</Text>
    </View>
  );
}

/** The paid share as an 8 px bar with rounded ends. */
export function ProgressBar({ value }: { value: number }) {
  const styles = useThemedStyles(makeStyles);
  // A value of 0.333 gives a bar 33.3% wide and announces 33 to screen readers. The value is not
  // limited here, so keeping it between 0 and 1 is up to the caller.
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <View style={[styles.bar, { width: `${value * 100}%` }]} />
    </View>
  );
}

function PeriodCell({ label, value, alignEnd }: { label: string; value: string; alignEnd: boolean }) {
  const styles = useThemedStyles(makeStyles);
  // Both cells take an equal share of the width, which keeps the arrow between them in the middle
  // however long the dates are.
  return (
    <View style={[styles.fill, alignEnd ? styles.end : styles.start]}>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.label}>{value}</Text>
    </View>
  );
}

/** The rental's lines; the count follows the title from two items on. */
export function RentalItemsSection({
  rental,
  title,
  icon = 'inventory-2',
}: {
  rental: Rental;
  title: string;
  icon?: AppIconSource;
}) {
  // Counts lines, not pieces: one line with a quantity of 5 still shows the bare title.
  const n = rental.items.length;
  // The key sits on the fragment because that is the outermost element of each entry. A divider
  // comes before every line but the first, so none is left hanging at the end.
  return (
    <AppSectionCard icon={icon} title={n >= 2 ? `${title} (${n})` : title}>
      {rental.items.map((item, i) => (
        <React.Fragment key={item.id}>
          {i > 0 && <Divider />}
          <ItemRow item={item} />
        </React.Fragment>
      ))}
    </AppSectionCard>
  );
}

function Divider() {
  const styles = useThemedStyles(makeStyles);
  // The 1 px line is centred in a box 20 px high, so the space around it comes from the box and
  // the rows need no margins of their own.
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

function ItemRow({ item }: { item: RentalItem }) {
  const styles = useThemedStyles(makeStyles);
  // A line whose product is missing still shows, with "-" as its name and its own price and
  // duration.
  const name = item.product?.name ?? '-';
  // One word serves both the price per unit of time and the duration pill, so the two cannot name
  // different units.
  const word = durationWord(item.durationUnit);
  // The picture's seed falls back to the line's own `productId`, so the colour can still be worked
  // out when the product itself is absent. The quantity pill appears from 2 on, and the unit pill
  // only when a specific unit is attached to the line.
  return (
    <View style={[styles.row, styles.top]}>
      <ProductImg
        name={name}
        imagePath={item.product?.image}
        seed={productHue(item.product?.id ?? item.productId)}
        size={52}
        radius={{ borderRadius: 10 }}
      />
      <View style={styles.itemText}>
        <Text style={styles.title} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.small}>{`${currencyFormatRp(item.price)} / ${word}`}</Text>
        <View style={styles.pills}>
          {item.productUnit && (
            <View style={styles.pill}>
              <AppStatusPill label={item.productUnit.unitCode} kind="info" />
            </View>
          )}
          <View style={styles.pill}>
            <AppStatusPill label={`${item.durationValue} ${word}`} kind="neutral" />
          </View>
          {item.qty > 1 && (
            <View style={styles.pill}>
              <AppStatusPill label={`${item.qty} unit`} kind="neutral" />
            </View>
          )}
        </View>
      </View>
      <Text style={styles.title}>{currencyFormatRp(item.subtotal)}</Text>
    </View>
  );
}

/** Subtotal to what is still owed. */
export function RentalCostSection({ rental }: { rental: Rental }) {
  const remaining = rental.remainingBalance;
  // The minus is put before the discount only above zero, so no discount reads as a plain zero
  // amount. The amounts are taken from the rental as they are; nothing is added up here, so a
  // corrected total has to come from the model.
  return (
    <AppSectionCard icon="receipt-long" title="Ringkasan Biaya">
      <AppKeyValueRow label="Subtotal" value={currencyFormatRp(rental.subtotal)} />
      <AppKeyValueRow
        label="Diskon"
        value={
          rental.discountAmount > 0
            ? `-${currencyFormatRp(rental.discountAmount)}`
            : currencyFormatRp(rental.discountAmount)
        }
        variant="muted"
      />
      <AppKeyValueRow label="Pajak & admin" value={currencyFormatRp(rental.taxAmount)} />
      <AppKeyValueRow label="Deposit (dikembalikan)" value={currencyFormatRp(rental.depositAmount)} />
      <AmountBox label="Total" value={currencyFormatRp(rental.grandTotal)} />
      <AppKeyValueRow label="Sudah dibayar" value={currencyFormatRp(rental.paidAmount)} variant="accent" />
      <AppKeyValueRow
        label="Sisa tagihan"
        value={currencyFormatRp(remaining)}
        variant={remaining > 0 ? 'highlight' : 'regular'}
      />
    </AppSectionCard>
  );
}

/** The payments in the rental's order. */
export function RentalPaymentsSection({ rental }: { rental: Rental }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  // The pill counts every payment row, refunds included.
  return (
    <AppSectionCard
      icon="history"
      title="Riwayat Pembayaran"
      trailing={<AppStatusPill label={`${rental.payments.length} transaksi`} kind="neutral" />}
    >
      {rental.payments.map((pay, i) => {
        // This one type turns the row into money going out: icon, colours and sign all follow from
        // it. Any other type, a new one included, is shown as income.
        const refund = pay.type === 'refund_deposit';
        // The sign comes from the type and not from the amount, so refunds are expected as
        // positive numbers: a refund of 100000 is shown with a minus, a payment of 100000 with a
        // plus.
        return (
          <React.Fragment key={pay.id}>
            {i > 0 && <Divider />}
            <View style={styles.row}>
              <View style={[styles.badge, refund ? styles.refundBadge : styles.incomeBadge]}>
                <AppIcon
                  icon={refund ? 'north-east' : 'south-west'}
                  size={18}
                  color={refund ? p.error : p.success}
                />
              </View>
              <View style={styles.payText}>
                <Text style={styles.title}>{pay.typeLabel}</Text>
                <Text
                  style={styles.small}
                >{`${paymentMethodLabel(pay.method)} · ${toShortDateTime(pay.paidAt)}`}</Text>
              </View>
              <Text style={[styles.title, refund ? styles.refundAmount : styles.incomeAmount]}>
                {`${refund ? '-' : '+'}${currencyFormatRp(pay.amount)}`}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </AppSectionCard>
  );
}

/** The notes as given (the page passes them trimmed). */
export function RentalNotesSection({ notes }: { notes: string }) {
  const styles = useThemedStyles(makeStyles);
  // The card is drawn even for an empty text, so the caller decides whether there are notes to
  // show.
  return (
    <AppSectionCard icon="sticky-note-2" title="Catatan">
      <Text style={styles.body}>{notes}</Text>
    </AppSectionCard>
  );
}

/**
 * Built from the palette, so the colours follow the theme. Some entries hold just a colour or an
 * alignment and are meant to be laid over another: in a style array the later entry wins, so
 * `refundAmount` must come after `title` to replace its colour.
 */
const makeStyles = themedStyles((p) => {
  const t = AppTypography;
  // Some sizes belong together. `track` and `bar` share height 8 and radius 4, and the track's
  // hidden overflow clips the bar to its rounded ends. The badge's radius 17 is half of 34, which
  // makes it a circle.
  return {
    row: { flexDirection: 'row', alignItems: 'center' },
    top: { alignItems: 'flex-start' },
    bottom: { alignItems: 'flex-end' },
    gap: { marginTop: 14 },
    gapTile: { marginTop: 12 },
    gapSmall: { marginTop: 8 },
    fill: { flex: 1 },
    start: { alignItems: 'flex-start' },
    end: { alignItems: 'flex-end' },
    number: { ...t.with(t.labelM, { color: p.onSurfaceMuted, letterSpacing: 0.6 }), flex: 1, marginRight: 8 },
    who: { flex: 1, marginLeft: 12 },
    name: t.with(t.titleM, { color: p.onSurface }),
    small: t.with(t.bodyS, { color: p.onSurfaceMuted }),
    label: t.with(t.labelL, { color: p.onSurface }),
    title: t.with(t.titleS, { color: p.onSurface }),
    body: t.with(t.bodyM, { color: p.onSurface }),
    bigPrice: t.with(t.priceL, { color: p.onSurface }),
    owed: t.with(t.bodyS, { weight: 700, color: p.error }),
    settled: t.with(t.bodyS, { weight: 700, color: p.success }),
    periodBox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.surface,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    track: {
      height: 8,
      borderRadius: 4,
      backgroundColor: p.surfaceVariant,
      overflow: 'hidden',
      marginTop: 12,
    },
    bar: { height: 8, borderRadius: 4, backgroundColor: p.success },
    dividerBox: { height: 20, justifyContent: 'center' },
    divider: { height: 1, backgroundColor: p.outlineVariant },
    itemText: { flex: 1, marginHorizontal: 12 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, rowGap: 4 },
    pill: { marginRight: 6 },
    totalBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: p.primaryContainer,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      marginVertical: 6,
    },
    totalLabel: t.with(t.bodyL, { weight: 700, color: p.onPrimaryContainer }),
    totalValue: t.with(t.priceM, { color: p.onPrimaryContainer }),
    badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
    refundBadge: { backgroundColor: p.errorContainer },
    incomeBadge: { backgroundColor: p.successContainer },
    refundAmount: { color: p.error },
    incomeAmount: { color: p.success },
    payText: { flex: 1, marginHorizontal: 12 },
  };
});
