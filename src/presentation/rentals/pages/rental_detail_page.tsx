/*
 * Shows one rental as a scrolling page of sections with a sticky bar of follow-up actions below
 * it. useRentalDetail supplies the rental, the loading, error and busy state and the handlers, and
 * the page turns that into one of three views: a spinner, an error with a retry, or the content.
 * The rules object from the same hook decides whether cancel, pay, start and return are offered. A
 * change made through the menu, a pull on the list and the retry button all go back to load, while
 * a deletion goes to leaveDeleted instead.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppIcon } from '@/core/components/app_icon';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Rental } from '@/data/models/rental';
import { PrintReceiptButton } from '@/presentation/printer';
import { ReceiptShareAction } from '@/presentation/receipts';
import { openPage } from '@/presentation/shared/routes/routes';

import type { RentalActionRules } from '../widgets/rental_action_rules';
import { RentalActionsMenu } from '../widgets/rental_actions_menu';
import {
  RentalCostSection,
  RentalHeroCard,
  RentalItemsSection,
  RentalNotesSection,
  RentalPaymentsSection,
} from '../widgets/rental_detail_sections';

import { useRentalDetail, type RentalDetailAction, type RentalDetailState } from './use_rental_detail';

/**
 * One rental and what staff do with it. Pops with true only after the rental was deleted; it
 * reloads itself after a payment, a start, a cancel, a return or an edit.
 */
export function RentalDetailPage({ rentalId }: { rentalId: number }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  // The page and ActionBar work from this one state object, so the cancel button here and the
  // buttons in the bar read the same busy value.
  const d = useRentalDetail(rentalId);
  const { rental, loading, error, busy, rules, mounted, load, cancel, leaveDeleted } = d;

  // This test has to come before the null check below, or a rental that is still null while
  // loading would show as not found. The view has no app bar, so it pads itself by the top inset.
  if (loading) {
    return (
      <View style={[styles.page, styles.center, { paddingTop: insets.top }]}>
        <ActivityIndicator color={theme.palette.primary} accessibilityLabel="Memuat" />
      </View>
    );
  }

  // Past this guard rental and rules are non-null for the rest of the render. An error hides the
  // content even when a rental is present, and a null error falls back to the not-found text.
  if (rental === null || rules === null || error !== null) {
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

  // Missing notes and notes of spaces both become '', which leaves out the section together with
  // its gap.
  const notes = rental.notes?.trim() ?? '';

  // The full edit opens with singleCar false, whatever the rental holds. ActionBar sits outside
  // the ScrollView, so it stays in place while the sections scroll.
  return (
    <View style={styles.page}>
      <AppAppBar
        title={rental.transactionNo}
        subtitle={rental.customer?.name}
        actions={[
          <RentalActionsMenu
            key="menu"
            rental={rental}
            openFullEdit={(rental) => openPage('rentalForm', { rental, singleCar: false })}
            onChanged={() => void load()}
            onDeleted={leaveDeleted}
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
      <ActionBar d={d} rental={rental} rules={rules} />
    </View>
  );
}

/** "Bayar" and the next step of the rental ("Mulai Sewa" or "Pengembalian"), where allowed. */
function ActionBar({ d, rental, rules }: { d: RentalDetailState; rental: Rental; rules: RentalActionRules }) {
  const styles = useThemedStyles(makeStyles);
  const { busy, pay, start, takeBack } = d;
  // At most one next step is offered, and start wins if the rules allow both. The value doubles as
  // the busy key: with second at 'return', the button spins while busy is 'return'.
  const second: RentalDetailAction | null = rules.canStart ? 'start' : rules.canReturn ? 'return' : null;
  // Leaves out the whole footer rather than drawing an empty one. With both buttons present the
  // two flex children share the row equally around a gap of 12.
  if (!rules.canPay && second === null) return null;
  return (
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
  );
}

/**
 * Both components build their styles from this one factory, with colours taken from the palette p.
 * fill serves two directions: it takes the height left in the page column and splits the width in
 * the button row.
 */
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
