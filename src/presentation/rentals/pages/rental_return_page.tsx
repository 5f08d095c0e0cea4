/*
 * Draws the return of a rental in two stages: an entry form while no result exists, then a summary
 * once there is one. The page calls useRentalReturn once and reads the settlement figures from it;
 * the payment section gets that whole object, while each item card gets only its own state and
 * callbacks bound to its item id. Choices, fees and amounts go up through those callbacks and come
 * back as props, so no component here keeps state of its own. One style factory serves them all
 * and builds the condition chips' styles from the same condition list that the item cards map
 * over.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppKeyValueRow } from '@/core/components/app_key_value_row';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { AppTextField } from '@/core/components/app_text_field';
import { ProductImg } from '@/core/components/product_img';
import { currencyFormatRp, rupiah } from '@/core/extensions/money';
import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity, type Color } from '@/core/theme/color';
import { ITEM_NOTE_MAX_LENGTH, NOTES_MAX_LENGTH } from '@/core/forms/text_limits';
import type { Rental } from '@/data/models/rental';
import type { RentalItem } from '@/data/models/rental_item';
import {
  ITEM_CONDITIONS,
  type ItemCondition,
  type RentalReturnResult,
} from '@/data/models/rental_return_result';
import { ReturnReceiptButton } from '@/presentation/receipts';
import { CashAccountField } from '@/presentation/shared/cash_account_field';
import { ChoicePill, MethodChoices } from '@/presentation/rentals/widgets/choice_pill';
import { NoticeCard } from '@/presentation/rentals/widgets/notice_card';
import { AmountBox, productHue } from '@/presentation/rentals/widgets/rental_detail_sections';

import type { PayLine } from '../return_settlement';

import { useRentalReturn, type ItemState, type RentalReturnState } from './use_rental_return';

/**
 * The text shown on the condition chips. The Record type needs an entry for each member of
 * ItemCondition, so a condition added to the union does not compile until it has a label here.
 */
const CONDITION_LABELS: Readonly<Record<ItemCondition, string>> = {
  baik: 'Baik',
  rusakRingan: 'Rusak Ringan',
  rusakBerat: 'Rusak Berat',
  hilang: 'Hilang',
};

/**
 * Gives a condition its palette colour; makeStyles turns the colour into the chip's border, fill
 * and label.
 */
function conditionColor(p: AppPalette, c: ItemCondition): Color {
  // All that is neither baik nor rusakRingan falls through to the error colour, so rusakBerat and
  // hilang look alike. A condition added later would also get that colour without a type error,
  // unlike in the label table above.
  return c === 'baik' ? p.success : c === 'rusakRingan' ? p.warning : p.error;
}

/**
 * Takes the units of a running rental back: each item's condition and damage fee, the estimate
 * of what is due, and the payment of the moment. Pops with true through "Selesai" (or back) once
 * the return is recorded.
 */
export function RentalReturnPage({ rental }: { rental: Rental }) {
  // Both hooks stay above the early return for the result. React needs the same hooks in the same
  // order on every render, and this component goes from the form to the result while it stays
  // mounted.
  const styles = useThemedStyles(makeStyles);
  // Item states, payment options, amounts and the submit action all come from this object. Handing
  // it whole to PaymentSection keeps the footer and the payment section on the same figures within
  // a render.
  const r = useRentalReturn(rental);
  // A totalDue below 1 counts as nothing to pay: 0.4 makes the footer read "Lunas", while 1 shows
  // the amount. Lateness is treated in a similar way: isLate with lateDays 0 gives a banner saying
  // only that the time limit has passed, and from 1 on it names the number of days.
  const s = r.settlement;

  // A null result means the return is not recorded yet. Once it is set, the form is replaced in
  // place, so its confirm button is gone and the same entries cannot be sent again from this
  // screen.
  if (r.result !== null) {
    // The payment lines travel beside the result because the two can end differently: the return
    // stands even when a line was not recorded.
    return <ResultView rental={rental} result={r.result} lines={r.payLines} onDone={r.done} />;
  }

  // Cards are keyed by item.id and their callbacks close over that id, so an edit reaches the
  // right item even when two items share a product. The scroll view lets handled taps through
  // while the keyboard is open, so a chip reacts to the first tap instead of only closing the
  // keyboard. The confirm button does not wait for submit; its progress is seen through
  // r.submitting.
  return (
    <View style={styles.page}>
      <AppAppBar title="Proses Pengembalian" subtitle={rental.transactionNo} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {s.isLate && (
          <View style={styles.sectionGap}>
            <AppBanner
              kind="error"
              icon="schedule"
              title={s.lateDays < 1 ? 'Melewati batas waktu' : `Terlambat ${s.lateDays} hari`}
              message="Denda keterlambatan dihitung otomatis oleh sistem."
            />
          </View>
        )}
        <AppSectionCard
          icon="fact-check"
          title="Kondisi Kendaraan"
          trailing={<Text style={styles.small}>{`${rental.items.length} item`}</Text>}
        >
          {rental.items.map((item, i) => (
            <View key={item.id} style={i > 0 ? styles.itemGap : undefined}>
              <ItemCard
                item={item}
                state={r.itemState(item.id)}
                onCondition={(c) => r.chooseCondition(item.id, c)}
                onFee={(fee) => r.setDamageFee(item.id, fee)}
                onNotes={(text) => r.setItemNotes(item.id, text)}
              />
            </View>
          ))}
        </AppSectionCard>
        <View style={styles.sectionGap} />
        <AppSectionCard icon="payments" title="Pembayaran">
          <PaymentSection r={r} />
        </AppSectionCard>
        <View style={styles.sectionGap} />
        <AppSectionCard icon="notes" title="Catatan Umum">
          <AppTextField
            hint="Catatan (opsional)"
            value={r.notes}
            onChanged={r.setNotes}
            minLines={2}
            maxLines={4}
            maxLength={NOTES_MAX_LENGTH}
          />
        </AppSectionCard>
      </ScrollView>
      <AppStickyFooter>
        <View style={styles.footer}>
          <View style={styles.footerText}>
            <Text style={styles.small}>{s.totalDue < 1 ? 'Tagihan' : 'Total bayar'}</Text>
            <Text style={styles.price}>{s.totalDue < 1 ? 'Lunas' : currencyFormatRp(s.totalDue)}</Text>
          </View>
          <View style={styles.fill}>
            <AppButton
              label="Konfirmasi"
              size="lg"
              expand
              loading={r.submitting}
              onPressed={() => void r.submit()}
            />
          </View>
        </View>
      </AppStickyFooter>
    </View>
  );
}

/** The estimate, then how it is paid now: method, account, amount and the refund switch. */
function PaymentSection({ r }: { r: RentalReturnState }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const s = r.settlement;
  // The loading flag is tested before the account list, so a list that is empty only because it is
  // still loading does not bring up the notice about a missing cash account. That notice also
  // needs money to move, either a payment or a refund; with nothing to settle, an empty list is no
  // obstacle.
  const { accounts, account, setAccount, methods, method, setMethod, loading: optionsLoading } = r.payment;
  // Uses the same threshold of 1 as the page's footer, so the two agree on whether there is a
  // bill. When it is false, the method choices, the amount field and the shortcuts are left out,
  // but the account field stays if a deposit refund is due, because the refund switch refers to
  // that account. The two shortcut pills are passed selected as false since they set the amount
  // and do not show a lasting choice.
  const somethingDue = s.totalDue >= 1;
  // The late fee alone decides the wording. With lateFeeEst 50000 and lateDays 2 the row reads
  // "Denda & kerusakan (telat 2 hari)", even if no damage fee was entered; with lateFeeEst 0 it
  // reads "Biaya kerusakan". The row itself is drawn only when s.fines is above 0.
  const finesLabel = s.lateFeeEst < 1 ? 'Biaya kerusakan' : `Denda & kerusakan (telat ${s.lateDays} hari)`;
  return (
    <>
      <View style={styles.summary}>
        <AppKeyValueRow label="Sisa tagihan sewa" value={currencyFormatRp(s.remaining)} />
        {s.fines > 0 && <AppKeyValueRow label={finesLabel} value={currencyFormatRp(s.fines)} />}
        {s.depositUsed > 0 && (
          <AppKeyValueRow label="Dipotong dari deposit" value={`- ${currencyFormatRp(s.depositUsed)}`} />
        )}
        <AppKeyValueRow label="Total harus dibayar" value={currencyFormatRp(s.totalDue)} variant="big" />
        {s.refundDue > 0 && (
          <AppKeyValueRow label="Deposit dikembalikan ke pelanggan" value={currencyFormatRp(s.refundDue)} />
        )}
      </View>
      <Text style={styles.muted}>
        Angka di atas perkiraan. Denda telat dihitung ulang oleh sistem saat dikonfirmasi; pembayaran dicatat
        sesuai angka final.
      </Text>
      {optionsLoading ? (
        <ActivityIndicator style={styles.optionsSpinner} color={theme.palette.primary} />
      ) : accounts.length === 0 && (somethingDue || s.refundDue >= 1) ? (
        <NoticeCard
          icon="warning-amber"
          text="Belum ada akun kas aktif untuk outlet ini, jadi pembayaran tidak bisa dicatat di sini. Tambahkan akun kas lebih dulu atau catat dari detail sewa."
        />
      ) : (
        <>
          {somethingDue && (
            <>
              <AppSectionLabel text="Metode" />
              <MethodChoices methods={methods} method={method} onChosen={setMethod} />
            </>
          )}
          {(somethingDue || s.refundDue > 0) && (
            <>
              <AppSectionLabel text="Akun Kas" />
              <CashAccountField accounts={accounts} account={account} onChosen={setAccount} hint="" />
            </>
          )}
          {somethingDue ? (
            <>
              <View style={styles.field}>
                <AppMoneyTextField
                  label="Jumlah dibayar sekarang"
                  value={r.effectiveAmount}
                  onChanged={r.typeAmount}
                />
              </View>
              <View style={[styles.wrap, styles.shortcuts]}>
                <View style={styles.cell}>
                  <ChoicePill label="Lunas" selected={false} onTap={r.payInFull} />
                </View>
                <View style={styles.cell}>
                  <ChoicePill label="Belum bayar" selected={false} onTap={r.payNothing} />
                </View>
              </View>
              {r.shortfall !== null && <NoticeCard icon="warning-amber" text={r.shortfall} />}
            </>
          ) : (
            <Text style={[styles.muted, styles.field]}>Tidak ada tagihan yang perlu dibayar.</Text>
          )}
          {s.refundDue > 0 && (
            <AppCard padding={0} style={styles.field}>
              <AppSwitchTile
                title="Catat refund deposit ke kas"
                subtitle={`Uang ${currencyFormatRp(s.refundDue)} keluar dari akun kas di atas. Biarkan mati bila refund dicatat terpisah.`}
                value={r.recordRefund}
                onChanged={r.setRecordRefund}
              />
            </AppCard>
          )}
        </>
      )}
    </>
  );
}

/**
 * Shows one rented item and reports every edit to its parent. The damage fee and note fields exist
 * only while the condition is not baik. Going back to baik merely takes them off the screen here;
 * whether the entered values are kept or cleared is decided by whoever handles onCondition.
 */
function ItemCard({
  item,
  state,
  onCondition,
  onFee,
  onNotes,
}: {
  item: RentalItem;
  /**
   * The only source for the selected chip, the fee and the note. An edit becomes visible when the
   * parent passes a new state.
   */
  state: ItemState;
  /**
   * Also called when the chip that is already selected is tapped, so the handler must cope with an
   * unchanged condition.
   */
  onCondition: (c: ItemCondition) => void;
  onFee: (fee: number) => void;
  onNotes: (text: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // An item can come without its product. The card then shows "-" as the name and takes the
  // image's seed from item.productId instead of the product's id, so it can still be drawn and its
  // condition set.
  const name = item.product?.name ?? '-';
  return (
    <AppCard>
      <View style={styles.row}>
        <ProductImg
          name={name}
          imagePath={item.product?.image}
          seed={productHue(item.product?.id ?? item.productId)}
          size={44}
          radius={{ borderRadius: 10 }}
        />
        <View style={styles.itemText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          {item.productUnit && <Text style={styles.small}>{item.productUnit.unitCode}</Text>}
        </View>
      </View>
      <View style={[styles.wrap, styles.conditions]}>
        {ITEM_CONDITIONS.map((c) => (
          <View key={c} style={styles.cell}>
            <ConditionChip condition={c} selected={state.condition === c} onTap={() => onCondition(c)} />
          </View>
        ))}
      </View>
      {state.condition !== 'baik' && (
        <>
          <View style={styles.field}>
            <AppMoneyTextField label="Biaya Kerusakan" value={state.damageFee} onChanged={onFee} dense />
          </View>
          <View style={styles.fieldSmall}>
            <AppTextField
              label="Catatan (opsional)"
              value={state.notes}
              onChanged={onNotes}
              maxLines={1}
              maxLength={ITEM_NOTE_MAX_LENGTH}
              dense
            />
          </View>
        </>
      )}
    </AppCard>
  );
}

/**
 * The outer view carries the border, the fill and the hidden overflow, which keeps the Android
 * ripple inside the rounded shape. Its selected look is found by a composed key: for rusakBerat
 * that is rusakBeratChip on the view and rusakBeratLabel on the text. Changing those suffixes here
 * means changing them in makeStyles too.
 */
function ConditionChip({
  condition,
  selected,
  onTap,
}: {
  condition: ItemCondition;
  /**
   * Passed on as accessibility state as well, so that a screen reader announces the choice that
   * sighted users see by colour.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const label = CONDITION_LABELS[condition];
  return (
    <View style={[styles.chip, selected ? styles[`${condition}Chip`] : styles.chipPlain]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={styles.chipPress}
      >
        <Text style={selected ? styles[`${condition}Label`] : styles.chipText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reports what was recorded. The late days and fees come from the result and not from the form's
 * estimate, so they may differ from the figures seen before confirming. The app bar's back button
 * is switched off, which leaves "Selesai" as the button on this screen that leads out.
 */
function ResultView({
  rental,
  result,
  lines,
  onDone,
}: {
  rental: Rental;
  result: RentalReturnResult;
  /**
   * With no lines the payment section is left out. Otherwise each line gets a success or error
   * icon, and its note shows only if the line failed and has one. A single failed line among
   * several is enough to add the hint about recording it again from the rental's detail. The index
   * serves as key because the rows keep no state.
   */
  lines: readonly PayLine[];
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  return (
    <View style={styles.page}>
      <AppAppBar title="Pengembalian Selesai" subtitle={rental.transactionNo} showBack={false} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.check}>
          <AppIcon icon="check" size={44} color={p.success} />
        </View>
        <Text style={styles.doneTitle}>Pengembalian tercatat</Text>
        <Text style={[styles.muted, styles.centered]}>Kendaraan sudah diterima kembali.</Text>
        <View style={styles.sectionGap} />
        <AppSectionCard icon="receipt-long" title="Rincian">
          <AppKeyValueRow label="Keterlambatan" value={`${result.lateDays} hari`} />
          <AppKeyValueRow label="Denda telat" value={currencyFormatRp(result.lateFee)} />
          <AppKeyValueRow label="Biaya kerusakan" value={currencyFormatRp(result.damageFee)} />
          <AmountBox label="Deposit dikembalikan" value={currencyFormatRp(result.depositRefunded)} />
        </AppSectionCard>
        <View style={styles.sectionGap} />
        <ReturnReceiptButton rental={rental} result={result} />
        {lines.length > 0 && (
          <>
            <View style={styles.sectionGap} />
            <AppSectionCard icon="payments" title="Pembayaran">
              {lines.map((l, i) => (
                <View key={i} style={[styles.row, styles.lineRow]}>
                  <AppIcon
                    icon={l.recorded ? 'check-circle' : 'error-outline'}
                    size={20}
                    color={l.recorded ? p.success : p.error}
                  />
                  <View style={styles.itemText}>
                    <Text style={styles.title}>{l.label}</Text>
                    {!l.recorded && l.note !== null && <Text style={styles.lineNote}>{l.note}</Text>}
                  </View>
                  <Text style={styles.title}>{rupiah(l.amount)}</Text>
                </View>
              ))}
              {lines.some((l) => !l.recorded) && (
                <Text style={[styles.small, styles.field]}>
                  Pembayaran yang gagal bisa dicatat ulang dari detail sewa (tombol Bayar).
                </Text>
              )}
            </AppSectionCard>
          </>
        )}
      </ScrollView>
      <AppStickyFooter>
        <AppButton label="Selesai" size="lg" expand onPressed={onDone} />
      </AppStickyFooter>
    </View>
  );
}

/**
 * Takes its colours from the palette it is given, so the components ask for it through
 * useThemedStyles instead of using fixed colours.
 */
const makeStyles = themedStyles((p) => {
  const t = AppTypography;
  // The cast promises a Chip and a Label style for each condition before any exists; the loop
  // below has to deliver them. A condition absent from ITEM_CONDITIONS would leave its styles
  // undefined with no type error.
  const conditions = {} as Record<`${ItemCondition}${'Chip' | 'Label'}`, ViewStyle & TextStyle>;
  // For rusakRingan, for example, the colour is p.warning: rusakRinganChip gets it at 0.12 opacity
  // as fill and at full strength as border, and rusakRinganLabel uses it for bold text.
  for (const c of ITEM_CONDITIONS) {
    const color = conditionColor(p, c);
    conditions[`${c}Chip`] = { backgroundColor: withOpacity(color, 0.12), borderColor: color };
    conditions[`${c}Label`] = t.with(t.labelM, { weight: 700, color });
  }
  // The generated styles are spread first, so a fixed style of the same name further down would
  // replace one. The conditions entry below is just the top margin of the chip row, not the map
  // built above. In check, the radius of 42 is half of the 84 side, which makes the box a circle;
  // a new size needs both changed.
  return {
    ...conditions,
    page: { flex: 1, backgroundColor: p.surface },
    fill: { flex: 1 },
    body: { padding: 16, paddingBottom: 24 },
    row: { flexDirection: 'row', alignItems: 'center' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
    cell: { marginRight: 8 },
    sectionGap: { marginBottom: 14 },
    itemGap: { marginTop: 10 },
    field: { marginTop: 12 },
    fieldSmall: { marginTop: 8 },
    shortcuts: { marginTop: 10 },
    conditions: { marginTop: 12 },
    summary: { backgroundColor: p.surface, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
    optionsSpinner: { marginTop: 16 },
    muted: { ...t.with(t.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
    small: t.with(t.bodyS, { color: p.onSurfaceMuted }),
    title: t.with(t.titleS, { color: p.onSurface }),
    price: t.with(t.priceM, { color: p.onSurface }),
    itemText: { flex: 1, marginHorizontal: 12 },
    footer: { flexDirection: 'row', alignItems: 'center' },
    footerText: { marginRight: 16 },
    chip: { borderRadius: 999, borderWidth: 1.5, overflow: 'hidden' },
    chipPlain: { borderColor: p.outline },
    chipPress: { paddingHorizontal: 14, paddingVertical: 8 },
    chipText: t.with(t.labelM, { color: p.onSurface }),
    check: {
      alignSelf: 'center',
      width: 84,
      height: 84,
      borderRadius: 42,
      backgroundColor: p.successContainer,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 12,
    },
    doneTitle: { ...t.with(t.titleL, { color: p.onSurface }), textAlign: 'center', marginTop: 16 },
    centered: { textAlign: 'center' },
    lineRow: { paddingVertical: 8 },
    lineNote: t.with(t.bodyS, { color: p.error }),
  };
});
