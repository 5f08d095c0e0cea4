import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppIcon } from '@/core/components/app_icon';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Rental } from '@/data/models/rental';
import { Repositories } from '@/data/repositories/repositories';
import { PrintReceiptButton } from '@/presentation/printer/widgets/print_receipt_button';
import { useSessionCubit } from '@/presentation/root/app_providers';
import { ReceiptShareAction } from '@/presentation/receipts/widgets/receipt_share_actions';
import { RentalReturnPage } from '@/presentation/returns/pages/rental_return_page';

import { rentalActionRules } from '../widgets/rental_action_rules';
import { RentalActionsMenu } from '../widgets/rental_actions_menu';
import {
  RentalCostSection,
  RentalHeroCard,
  RentalItemsSection,
  RentalNotesSection,
  RentalPaymentsSection,
} from '../widgets/rental_detail_sections';
import { showRentalPaymentSheet } from '../widgets/rental_payment_sheet';

import { openRentalEditForm } from './rental_form_page';

type Action = 'pay' | 'start' | 'return' | 'cancel';

/**
 * One rental and what staff do with it. Pops with true only after the rental was deleted; it
 * reloads itself after a payment, a start, a cancel, a return or an edit.
 */
export function RentalDetailPage({ rentalId }: { rentalId: number }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const user = useCubitState(useSessionCubit()).user;
  const [repo] = useState(() => Repositories.rental);
  const [rental, setRental] = useState<Rental | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // One action at a time: a second tap while a request, the sheet or the return page is
  // under way does nothing, so it cannot send a second request.
  const [busy, setBusy] = useState<Action | null>(null);
  const busyRef = useRef<Action | null>(null);

  // Answers that arrive after the page closed are dropped.
  const fetchRental = useCallback(
    () =>
      repo.show(rentalId).then(
        (answer) => {
          if (!mounted()) return;
          setRental(answer);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted()) return;
          setLoading(false);
          setError(friendlyError(e, 'Gagal memuat data sewa.'));
        },
      ),
    [repo, rentalId, mounted],
  );

  /** Every reload passes through the loading view. */
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchRental();
  }, [fetchRental]);

  useEffect(() => {
    void fetchRental();
  }, [fetchRental]);

  const run = async (action: Action, work: () => Promise<void>) => {
    if (busyRef.current !== null) return;
    busyRef.current = action;
    setBusy(action);
    try {
      await work();
    } finally {
      busyRef.current = null;
      if (mounted()) setBusy(null);
    }
  };

  const pay = (r: Rental) =>
    run('pay', async () => {
      if ((await showRentalPaymentSheet(r)) === true && mounted()) await load();
    });

  const takeBack = (r: Rental) =>
    run('return', async () => {
      // Whatever the page gave back: it may have recorded the return before it closed.
      await rootNavigator.push<boolean>(<RentalReturnPage rental={r} />);
      if (mounted()) void load();
    });

  const start = () =>
    run('start', async () => {
      try {
        await repo.start(rentalId);
        if (mounted()) void load();
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal memulai sewa.'));
      }
    });

  const cancel = () =>
    run('cancel', async () => {
      const sure = await AppConfirm.show({
        title: 'Batalkan sewa?',
        message: 'Unit yang sudah dikunci akan dibebaskan kembali.',
        confirmLabel: 'Ya, Batalkan',
        cancelLabel: 'Tidak',
      });
      if (!sure) return;
      try {
        await repo.cancel(rentalId);
        if (mounted()) void load();
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal membatalkan sewa.'));
      }
    });

  if (loading) {
    return (
      <View style={[styles.page, styles.center, { paddingTop: insets.top }]}>
        <ActivityIndicator color={theme.palette.primary} accessibilityLabel="Memuat" />
      </View>
    );
  }

  if (rental === null || error !== null) {
    return (
      <View style={styles.page}>
        <AppAppBar title="Detail Sewa" />
        <View style={[styles.center, styles.fill, styles.pad]}>
          <AppIcon icon="error-outline" size={40} color={theme.palette.error} />
          <Text style={styles.errorText}>{error ?? 'Data sewa tidak ditemukan.'}</Text>
          <AppButton label="Coba Lagi" variant="outline" size="lg" onPressed={() => void load()} />
        </View>
      </View>
    );
  }

  const rules = rentalActionRules(user, rental);
  const notes = rental.notes?.trim() ?? '';
  const second: Action | null = rules.canStart ? 'start' : rules.canReturn ? 'return' : null;

  return (
    <View style={styles.page}>
      <AppAppBar
        title={rental.transactionNo}
        subtitle={rental.customer?.name}
        actions={[
          <RentalActionsMenu
            key="menu"
            rental={rental}
            openFullEdit={openRentalEditForm}
            onChanged={() => void load()}
            onDeleted={() => {
              if (mounted()) route.pop(true);
            }}
          />,
          <ReceiptShareAction key="share" rental={rental} pageShown={mounted} />,
          <PrintReceiptButton key="print" rental={rental} />,
        ]}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[theme.palette.primary]}
            tintColor={theme.palette.primary}
          />
        }
      >
        <RentalHeroCard rental={rental} />
        <View style={styles.gap} />
        <RentalItemsSection rental={rental} title="Item Sewa" />
        <View style={styles.gap} />
        <RentalCostSection rental={rental} />
        {rental.payments.length > 0 && (
          <>
            <View style={styles.gap} />
            <RentalPaymentsSection rental={rental} />
          </>
        )}
        {notes !== '' && (
          <>
            <View style={styles.gap} />
            <RentalNotesSection notes={notes} />
          </>
        )}
        {rules.canCancel && (
          <View style={styles.cancel}>
            <AppButton
              label="Batalkan Sewa"
              icon="cancel"
              variant="outline"
              size="lg"
              expand
              loading={busy === 'cancel'}
              onPressed={() => void cancel()}
            />
          </View>
        )}
      </ScrollView>
      {(rules.canPay || second !== null) && (
        <AppStickyFooter>
          <View style={styles.bar}>
            {rules.canPay && (
              <View style={styles.fill}>
                <AppButton
                  label="Bayar"
                  variant="outline"
                  size="lg"
                  expand
                  loading={busy === 'pay'}
                  onPressed={() => void pay(rental)}
                />
              </View>
            )}
            {rules.canPay && second !== null && <View style={styles.barGap} />}
            {second !== null && (
              <View style={styles.fill}>
                <AppButton
                  label={second === 'start' ? 'Mulai Sewa' : 'Pengembalian'}
                  size="lg"
                  expand
                  loading={busy === second}
                  onPressed={() => void (second === 'start' ? start() : takeBack(rental))}
                />
              </View>
            )}
          </View>
        </AppStickyFooter>
      )}
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pad: { paddingHorizontal: 24 },
  errorText: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
    textAlign: 'center',
    marginVertical: 16,
  },
  body: { padding: 16, paddingBottom: 24 },
  gap: { height: 14 },
  cancel: { marginTop: 20 },
  bar: { flexDirection: 'row' },
  barGap: { width: 12 },
}));
