/*
 * Lets staff confirm a rental return and then shows the recorded outcome, both on one route. Edits
 * to conditions, fees and the amount live in the page's state, and each render feeds them to
 * returnSettlement, whose estimate drives the totals, the notices and the default payment.
 * Confirming checks the amount, sends the return, and only then posts the payments, because those
 * work from the answer and not from the estimate. Setting the result swaps the form for the result
 * view. The item cards and chips hold no state of their own, and they share one themed style table
 * with both views.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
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
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { usePopGuard } from '@/core/components/pop_guard';
import { ProductImg } from '@/core/components/product_img';
import { DateTime } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { BookingGuard } from '@/core/state/booking_guard';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity, type Color } from '@/core/theme/color';
import type { Rental } from '@/data/models/rental';
import type { RentalItem } from '@/data/models/rental_item';
import {
  ITEM_CONDITIONS,
  type ItemCondition,
  type RentalReturnResult,
} from '@/data/models/rental_return_result';
import { returnItemMap } from '@/data/repositories/rental_repository';
import { Repositories } from '@/data/repositories/repositories';
import { ReturnReceiptButton } from '@/presentation/receipts/widgets/receipt_share_actions';
import { CashAccountField } from '@/presentation/rentals/widgets/cash_account_field';
import { ChoicePill, MethodChoices } from '@/presentation/rentals/widgets/choice_pill';
import { NoticeCard } from '@/presentation/rentals/widgets/notice_card';
import { usePaymentOptions } from '@/presentation/rentals/widgets/payment_options';
import { AmountBox, productHue } from '@/presentation/rentals/widgets/rental_detail_sections';

import {
  recordReturnPayments,
  returnSettlement,
  returnShortfallNotice,
  returnSubmitError,
  type PayLine,
  type ReturnItemInput,
} from '../return_settlement';

/**
 * Extends the settlement's input type, so the page's item map can go to returnSettlement as it is,
 * while the notes travel along for the request.
 */
interface ItemState extends ReturnItemInput {
  /**
   * Kept exactly as typed, so blanks survive while editing; submit trims the text and turns a
   * blank one into null.
   */
  readonly notes: string;
}

/**
 * The Record type makes a missing label a type error when a condition is added. The order of the
 * chips comes from ITEM_CONDITIONS, not from this object.
 */
const CONDITION_LABELS: Readonly<Record<ItemCondition, string>> = {
  baik: 'Baik',
  rusakRingan: 'Rusak Ringan',
  rusakBerat: 'Rusak Berat',
  hilang: 'Hilang',
};

/**
 * rusakBerat and hilang share the error colour. A new condition would also fall through to it
 * unless it gets its own case here.
 */
function conditionColor(p: AppPalette, c: ItemCondition): Color {
  return c === 'baik' ? p.success : c === 'rusakRingan' ? p.warning : p.error;
}

/**
 * Starts each item as baik with no fee, keyed by the rental item's id rather than the product's,
 * so two lines for the same product keep separate states.
 */
const initialItems = (rental: Rental) =>
  new Map<number, ItemState>(rental.items.map((i) => [i.id, { condition: 'baik', damageFee: 0, notes: '' }]));

/**
 * Takes the units of a running rental back: each item's condition and damage fee, the estimate
 * of what is due, and the payment of the moment. Pops with true through "Selesai" (or back) once
 * the return is recorded.
 */
export function RentalReturnPage({ rental }: { rental: Rental }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // Used both to pop this page and, through its key, to tell whether it is the top route when back
  // is pressed.
  const route = useRoute();
  // Asked after each await in submit, since the page may have closed while the request ran.
  const mounted = useMounted();
  // The initializer runs once, so the return, its lookup and the payments go through the same two
  // repositories for as long as the page lives.
  const [repos] = useState(() => ({ rentals: Repositories.rental, cash: Repositories.cash }));
  // A return that timed out may still have been recorded: its record is looked for before
  // "Konfirmasi" sends it again.
  const [returnGuard] = useState(
    () => new BookingGuard<true, RentalReturnResult>(() => repos.rentals.showReturn(rental.id)),
  );
  const [notes, setNotes] = useState('');
  // Built from the rental at mount only. A later rental prop would not reset it, which is why the
  // reads below fall back to a default state for an id that is not in the map.
  const [items, setItems] = useState(() => initialItems(rental));
  const { busy: submitting, run } = useBusyAction();
  // Null means the form is showing. A value switches to the result view and turns on the back
  // handler, and nothing here sets it back to null.
  const [result, setResult] = useState<RentalReturnResult | null>(null);
  const [payLines, setPayLines] = useState<readonly PayLine[]>([]);
  // While false, the amount field follows the estimated total and typedAmount is ignored. Typing
  // or "Belum bayar" sets it, and "Lunas" clears it.
  const [amountEdited, setAmountEdited] = useState(false);
  const [typedAmount, setTypedAmount] = useState(0);
  // Off at the start, so a deposit refund is passed on for recording only when the user turns the
  // switch on.
  const [recordRefund, setRecordRefund] = useState(false);
  // Leaving mid-save would leave the detail page with a return it does not know of.
  usePopGuard(submitting);
  const {
    accounts,
    account,
    setAccount,
    methods,
    method,
    setMethod,
    loading: optionsLoading,
  } = usePaymentOptions(
    repos.cash,
    rental.outletId,
    'Gagal memuat akun kas. Pembayaran bisa dicatat nanti dari detail sewa.',
  );
  // The payments after the return use the method chosen at the moment of each post.
  const methodRef = useRef(method);
  // Copies the choice after each render that changed it. The submit closure keeps the values of
  // the render it came from, so without the ref a method picked during the save would not reach
  // the payments.
  useEffect(() => {
    methodRef.current = method;
  }, [method]);

  // Once the return is recorded, back leaves like "Selesai", so the detail page reloads.
  useEffect(() => {
    // No listener exists while the form is up; back is then handled by the usual navigation and
    // the pop guard.
    if (result === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = rootNavigator.stack[rootNavigator.stack.length - 1];
      // Returning false passes the press on to the other handlers. Without this check, a press
      // meant for a route opened above this page would pop this one instead.
      if (top?.key !== route.key) return false;
      route.pop(true);
      // True marks the press as handled, so no other handler acts on it and pops a second time.
      return true;
    });
    // Removes the listener when the page closes or the effect runs again; a listener left behind
    // would still try to pop a route that is gone.
    return () => sub.remove();
  }, [result, route]);

  // Worked out afresh on each render with the current time, so edits show at once and the lateness
  // can grow while the page is open. These are estimates; the result view shows the figures of the
  // answer instead.
  const s = returnSettlement(rental, items, DateTime.local());
  // With a total of 150000 the untouched field shows 150000, and it moves to 200000 if the
  // estimate does. Once the user types 100000 it stays at 100000, whatever the estimate becomes.
  const effectiveAmount = amountEdited ? typedAmount : s.totalDue;
  // The threshold is 1 and not 0, so a leftover fraction such as 0.4 does not bring up the payment
  // fields. The footer uses the same limit to show "Lunas".
  const somethingDue = s.totalDue >= 1;

  // Merges a partial change into one item. It works from the previous map, so two changes made
  // before the next render are both kept.
  const setItem = (id: number, change: Partial<ItemState>) =>
    setItems((prev) => {
      // The copy is needed because React compares state by reference: changing the old map in
      // place and returning it would not redraw the page.
      const next = new Map(prev);
      const old = next.get(id) ?? { condition: 'baik' as const, damageFee: 0, notes: '' };
      // The change is spread last so that it wins over the old values; fields it does not name
      // stay as they were.
      next.set(id, { ...old, ...change });
      return next;
    });

  // Choosing baik also wipes the fee and notes, because their fields disappear and a hidden fee
  // would still count in the estimate. Moving between the other conditions keeps them: 50000
  // entered under rusakRingan stays for rusakBerat, but after a detour through baik it starts
  // again at 0.
  const chooseCondition = (id: number, condition: ItemCondition) =>
    setItem(id, condition === 'baik' ? { condition, damageFee: 0, notes: '' } : { condition });

  // Runs the whole save inside run, so the button shows loading and the pop guard holds until the
  // payments are done too. The order matters: check, send the return, post payments, show the
  // result.
  const submit = () =>
    run(async () => {
      const amount = effectiveAmount;
      // Checked against the estimate before anything is sent. A refusal text ends the attempt
      // here, with the form left as it was.
      const refusal = returnSubmitError(amount, account?.id ?? null, s.totalDue);
      if (refusal !== null) {
        AppSnackbar.error(refusal);
        return;
      }
      // Declared outside the try so that the catch covers only the sending of the return. An error
      // from the payment step must not be reported as a failed return.
      let answer: RentalReturnResult;
      try {
        // Each attempt hands over the same value, true, so an edited fee or note does not make a
        // retry look like a different return to the guard.
        const outcome = await returnGuard.send(true, () =>
          repos.rentals.processReturn(
            rental.id,
            rental.items.map((item) => {
              const st = items.get(item.id) ?? { condition: 'baik' as const, damageFee: 0, notes: '' };
              const note = st.notes.trim();
              // A baik item goes out with fee 0 whatever its state holds, matching the rule in
              // chooseCondition. Notes are trimmed first: " lecet " is sent as "lecet", and a note
              // of spaces only as null.
              return returnItemMap({
                rentalItemId: item.id,
                condition: st.condition,
                damageFee: st.condition === 'baik' ? 0 : st.damageFee,
                notes: note === '' ? null : note,
              });
            }),
            notes.trim() === '' ? null : notes.trim(),
          ),
        );
        answer = outcome.value;
      } catch (e) {
        // The message is shown only while the page is open, but the return below it applies either
        // way: without an answer no payment may be posted. The entered values stay, so the user
        // can try again from the same form.
        if (mounted()) {
          AppSnackbar.error(
            friendlyError(e, 'Gagal memproses pengembalian. Periksa status sewa lalu coba lagi.'),
          );
        }
        return;
      }
      // The return is recorded: its payments are posted even if the page closes meanwhile.
      const lines = await recordReturnPayments({
        repo: repos.rentals,
        rental,
        accountId: account?.id ?? null,
        // Passed as a getter, unlike the account, the amount and the refund choice, which are
        // plain values and keep what they were when the button was pressed.
        method: () => methodRef.current,
        result: answer,
        amount,
        recordRefund,
      });
      // By now the return and its payments have been dealt with; a closed page merely has no
      // result to show.
      if (!mounted()) return;
      // Set only after the payments have finished, so the result view opens together with their
      // lines and the busy form stays up until then.
      setResult(answer);
      setPayLines(lines);
    });

  // This early return stands below all the hooks, so their order stays the same when the form
  // gives way to the result. Leaving pops with true, as the back handler does.
  if (result !== null) {
    return <ResultView rental={rental} result={result} lines={payLines} onDone={() => route.pop(true)} />;
  }

  // Either a warning text or null. It is computed from the amount in effect, so it follows typing,
  // and it is drawn only when something is due.
  const shortfall = returnShortfallNotice(s, effectiveAmount);
  // The late part is named only from an estimated fee of 1 upward. With a late fee of 50000 and 2
  // days the label reads "Denda & kerusakan (telat 2 hari)"; with a fee of 0 it is "Biaya
  // kerusakan", even if the return is late.
  const finesLabel = s.lateFeeEst < 1 ? 'Biaya kerusakan' : `Denda & kerusakan (telat ${s.lateDays} hari)`;

  // Below the summary it shows one of three things: a spinner while the options load, a notice
  // when there is no account but money to record, or the controls. With no account, nothing due
  // and no refund, the last case applies and only says that there is no bill to pay.
  const paymentSection = (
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
                  value={effectiveAmount}
                  onChanged={(n) => {
                    // Both values are needed: without the flag the field would go on showing the
                    // estimated total and drop what was typed.
                    setAmountEdited(true);
                    setTypedAmount(n);
                  }}
                />
              </View>
              <View style={[styles.wrap, styles.shortcuts]}>
                <View style={styles.cell}>
                  <ChoicePill label="Lunas" selected={false} onTap={() => setAmountEdited(false)} />
                </View>
                <View style={styles.cell}>
                  <ChoicePill
                    label="Belum bayar"
                    selected={false}
                    onTap={() => {
                      // Zero has to count as an edited amount, otherwise the field would jump back
                      // to the full total. "Lunas" does the opposite by clearing the flag alone,
                      // which leaves typedAmount unused.
                      setAmountEdited(true);
                      setTypedAmount(0);
                    }}
                  />
                </View>
              </View>
              {shortfall !== null && <NoticeCard icon="warning-amber" text={shortfall} />}
            </>
          ) : (
            <Text style={[styles.muted, styles.field]}>Tidak ada tagihan yang perlu dibayar.</Text>
          )}
          {s.refundDue > 0 && (
            <AppCard padding={0} style={styles.field}>
              <AppSwitchTile
                title="Catat refund deposit ke kas"
                subtitle={`Uang ${currencyFormatRp(s.refundDue)} keluar dari akun kas di atas. Biarkan mati bila refund dicatat terpisah.`}
                value={recordRefund}
                onChanged={setRecordRefund}
              />
            </AppCard>
          )}
        </>
      )}
    </>
  );

  // Each edit in a card comes back through setItem to the page's map, so the payment section and
  // the footer total are redrawn from the same new estimate.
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
                state={items.get(item.id) ?? { condition: 'baik', damageFee: 0, notes: '' }}
                onCondition={(c) => chooseCondition(item.id, c)}
                onFee={(fee) => setItem(item.id, { damageFee: fee })}
                onNotes={(text) => setItem(item.id, { notes: text })}
              />
            </View>
          ))}
        </AppSectionCard>
        <View style={styles.sectionGap} />
        <AppSectionCard icon="payments" title="Pembayaran">
          {paymentSection}
        </AppSectionCard>
        <View style={styles.sectionGap} />
        <AppSectionCard icon="notes" title="Catatan Umum">
          <AppTextField
            hint="Catatan (opsional)"
            value={notes}
            onChanged={setNotes}
            minLines={2}
            maxLines={4}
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
              loading={submitting}
              onPressed={() => void submit()}
            />
          </View>
        </View>
      </AppStickyFooter>
    </View>
  );
}

/**
 * Draws one item purely from its props. The fee and notes fields exist only while the condition is
 * not baik, so chooseCondition has to clear their values when they vanish.
 */
function ItemCard({
  item,
  state,
  onCondition,
  onFee,
  onNotes,
}: {
  item: RentalItem;
  state: ItemState;
  onCondition: (c: ItemCondition) => void;
  onFee: (fee: number) => void;
  /**
   * Receives the raw text on each edit. Trimming here would eat the space between two words while
   * the user is still typing.
   */
  onNotes: (text: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The product may be absent from the item; the name then becomes a dash, and the picture's
  // colour seed falls back to the item's productId.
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
              dense
            />
          </View>
        </>
      )}
    </AppCard>
  );
}

/**
 * Finds its selected look by a built key: for baik these are baikChip and baikLabel, which the
 * loop in makeStyles creates. The names there and here must change together.
 */
function ConditionChip({
  condition,
  selected,
  onTap,
}: {
  condition: ItemCondition;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // Serves as both the visible text and the accessibility label. The selected state is announced
  // separately, since on screen it shows only through styling.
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
 * Shows the answer's own late days and fees, which can differ from the estimate seen before
 * confirming. The app bar hides its back button, so the page is left through "Selesai" or the
 * hardware back, and both pop with true.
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
   * May be empty, and then the payment card is left out. A line that was not recorded shows its
   * note if it has one, and a single such line is enough to bring up the hint about recording it
   * again.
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
                  <Text style={styles.title}>{currencyFormatRp(roundHalfAwayFromZero(l.amount))}</Text>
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
 * Builds the styles from the palette, so the condition colours follow the theme as well.
 */
const makeStyles = themedStyles((p) => {
  const t = AppTypography;
  // Starts empty behind a cast, so the compiler does not notice a missing key. The loop must fill
  // both entries for each condition before the record is spread below.
  const conditions = {} as Record<`${ItemCondition}${'Chip' | 'Label'}`, ViewStyle & TextStyle>;
  for (const c of ITEM_CONDITIONS) {
    const color = conditionColor(p, c);
    // The fill is the condition's colour at 12 percent opacity and the border the full colour, so
    // the label in that same colour stays readable on it.
    conditions[`${c}Chip`] = { backgroundColor: withOpacity(color, 0.12), borderColor: color };
    conditions[`${c}Label`] = t.with(t.labelM, { weight: 700, color });
  }
  // The spread adds the generated keys such as hilangChip and hilangLabel. The separate conditions
  // entry further down is only the margin above the row of chips.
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
