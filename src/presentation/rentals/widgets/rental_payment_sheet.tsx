/*
 * Shows a bottom sheet that records one payment for a rental. The opening function returns a
 * promise that the body settles by popping its route with true. The body holds the type, amount,
 * method and cash account in state, takes its limits and shortcuts from the payment rules, and
 * leaves the sending to a poster created once per sheet. A successful save announces the change to
 * the rest of the app before the sheet closes; a failed one leaves the sheet open with its input.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { currencyFormatRp } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { DataChanges } from '@/data/data_changes';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { CashAccountField } from '@/presentation/shared/cash_account_field';

import { ChoicePill, ChoiceRow, MethodChoices } from './choice_pill';
import { NoticeCard } from './notice_card';
import { rentalPaymentPoster } from './payment_booking';
import { usePaymentOptions } from './payment_options';
import { ProgressBar } from './rental_detail_sections';
import {
  PAYMENT_TYPE_CHOICES,
  paidProgress,
  paymentInputError,
  paymentQuickAmounts,
  paymentRemaining,
  paymentShortage,
} from './rental_payment_rules';

const RECORDED_AFTER_TIMEOUT = 'Server terlambat menjawab, tetapi pembayaran sudah tercatat.';

/** Records one payment of the rental; true when it was saved, null when the sheet was dismissed. */
export function showRentalPaymentSheet(rental: Rental): Promise<boolean | null> {
  return showAppBottomSheet<boolean>({
    title: 'Catat Pembayaran',
    subtitle: rental.transactionNo,
    content: <PaymentBody rental={rental} />,
  });
}

/**
 * Balance and progress are computed from the rental passed in and are not read again while the
 * sheet is open.
 */
function PaymentBody({ rental }: { rental: Rental }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  // Asked after the awaited payment, since the sheet may have been closed in the meantime.
  const mounted = useMounted();
  const [cash] = useState(() => appParts.cash);
  // One poster for the sheet's life: a payment that timed out is looked for before a new one is sent.
  const [poster] = useState(() =>
    rentalPaymentPoster(
      appParts.rental,
      rental.id,
      rental.payments.map((p) => p.id),
    ),
  );
  // Starts as an instalment; the Lunas and 50% shortcuts can change it along with the amount.
  const [type, setType] = useState('cicilan');
  const [amount, setAmount] = useState(0);
  const { busy: saving, run } = useBusyAction();
  // Whole rupiah: a balance of 150000.75 gives 150000, which is both displayed and used as the
  // starting amount.
  const remaining = paymentRemaining(rental);
  // Loads once when the sheet opens; the amount starts at what is left to pay.
  const { accounts, account, setAccount, methods, method, setMethod, loading } = usePaymentOptions(
    cash,
    rental.outletId,
    'Gagal memuat akun kas.',
    () => setAmount(remaining),
  );

  // Runs through the busy action, whose flag drives the button's loading state. Checks the input
  // first, then pays, announces the change and closes, in that order.
  const submit = () =>
    run(async () => {
      const refusal = paymentInputError(account?.id ?? null, amount);
      // The rule already refuses a null account, so the second test only narrows the type for the
      // code below, and the empty fallback text is not reached.
      if (refusal !== null || account === null) {
        AppSnackbar.error(refusal ?? '');
        return;
      }
      try {
        const outcome = await poster.pay({ cashAccountId: account.id, type, method, amount });
        // Told whether or not the sheet is still open: the user may have closed it mid-save.
        DataChanges.emit('rentals');
        // A closed sheet has no result left to give, so neither the message nor the pop is needed.
        if (!mounted()) return;
        // The answer was lost, yet the server has the payment: say so, so nobody pays it again.
        if (outcome.foundAfterTimeout) AppSnackbar.success(RECORDED_AFTER_TIMEOUT);
        // Settles the promise of showRentalPaymentSheet with true. It is reached only when the
        // poster did not throw.
        route.pop(true);
      } catch (e) {
        // There is no pop here: the input and the poster stay alive, so the next tap can look for
        // a payment that timed out before sending another.
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menyimpan pembayaran.'));
      }
    });

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.palette.primary} />
      </View>
    );
  }

  // With 300000 remaining and 100000 entered, the shortage is 200000 and the notice appears. For
  // refund_deposit the rules give 0 and an empty list, which hides both the notice and the
  // shortcuts.
  const shortage = paymentShortage(type, amount, remaining);
  const quick = paymentQuickAmounts(type, remaining);
  return (
    <View>
      <AppCard color={theme.palette.surface}>
        <Text style={styles.caption}>Sisa Tagihan</Text>
        <Text style={styles.price}>{currencyFormatRp(remaining)}</Text>
        <ProgressBar value={paidProgress(rental)} />
        <Text style={styles.paid}>
          {`Dibayar ${currencyFormatRp(rental.paidAmount)} dari ${currencyFormatRp(rental.grandTotal)}`}
        </Text>
      </AppCard>
      <AppSectionLabel text="Jenis Pembayaran" />
      <ChoiceRow choices={PAYMENT_TYPE_CHOICES} selected={type} onChosen={setType} />
      <AppSectionLabel text="Metode" />
      <MethodChoices methods={methods} method={method} onChosen={setMethod} />
      <AppSectionLabel text="Akun Kas" />
      <CashAccountField accounts={accounts} account={account} onChosen={setAccount} />
      <View style={styles.field}>
        <AppMoneyTextField label="Jumlah" value={amount} onChanged={setAmount} />
      </View>
      {quick.length > 0 && (
        <View style={[styles.wrap, styles.quick]}>
          {quick.map((q) => (
            <View key={q.label} style={styles.cell}>
              <ChoicePill
                label={q.label}
                selected={false}
                onTap={
                  q.enabled
                    ? () => {
                        // With 5 remaining, 50% sets the amount to 3 and the type to cicilan.
                        // Reset carries a null type, so it clears the amount and keeps the chosen
                        // type.
                        setAmount(q.amount);
                        if (q.type !== null) setType(q.type);
                      }
                    : undefined
                }
              />
            </View>
          ))}
        </View>
      )}
      {shortage > 0 && (
        <NoticeCard
          text={`Kurang ${currencyFormatRp(shortage)}. Sisanya tetap tercatat sebagai piutang dan bisa dibayar/dicicil lagi nanti dari halaman ini.`}
        />
      )}
      <View style={styles.submit}>
        <AppButton
          label="Simpan Pembayaran"
          size="lg"
          expand
          loading={saving}
          onPressed={() => void submit()}
        />
      </View>
    </View>
  );
}

/**
 * Built from the palette, so the colours follow the theme; the fixed loading height gives the
 * spinner room before the form replaces it.
 */
const makeStyles = themedStyles((p) => ({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  caption: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  price: { ...AppTypography.with(AppTypography.priceL, { color: p.onSurface }), marginTop: 2 },
  paid: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: { marginRight: 8 },
  field: { marginTop: 16 },
  quick: { marginTop: 10 },
  submit: { marginTop: 20 },
}));
