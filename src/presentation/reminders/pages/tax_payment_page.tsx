/*
 * Lays out the form for paying a unit's vehicle tax and leaves the state and the work to
 * useTaxPayment: the page reads its values from that hook and hands taps and typing back to it.
 * The amount steers the form. Without one, saving only moves the due date; with one, the cash
 * accounts appear and the button announces a cash-out. InlineNotice takes the place of the account
 * list when that failed to load or is empty.
 */
import React from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { toFormattedDate } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { FormMoneyTextField } from '@/core/forms/form_money_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ReminderItem } from '@/data/models/reminder_item';
import { CashAccountCard } from '@/presentation/shared/cash_account_card';

import { taxDueLabel } from './tax_payment_rules';
import { useTaxPayment } from './use_tax_payment';

/** Records a vehicle-tax payment and the unit's next due date; closes with true once stored. */
export function TaxPaymentPage({ reminder }: { reminder: ReminderItem }) {
  // The whole object also goes to both text fields as their form, with "amount" and "notes"
  // telling them apart. The notes field is given no value or change handler of its own, so it
  // depends on form and field name alone.
  const f = useTaxPayment(reminder);
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Picks the note under the amount and the button label. For whole amounts it agrees with the > 0
  // test on the account section: 0 gives "Simpan Pembayaran" and no accounts, 1 gives "Simpan &
  // Catat Kas Keluar" and the accounts.
  const withAmount = f.amount >= 1;
  // In the account section, loading and failure are tested before the empty list, so "no accounts"
  // is claimed only once an answer is in. The error text lives in that section and disappears with
  // it at amount 0. An amount over the balance only adds a warning and leaves the button as it is.
  // With taps set to "handled", a button or account card reacts to the first tap while the
  // keyboard is open. The Pressable around the unit card only dismisses the keyboard, and
  // accessible={false} keeps screen readers from merging the card into one element.
  return (
    <View style={styles.page}>
      <AppAppBar
        title="Bayar Pajak Kendaraan"
        subtitle={reminder.unitCode ?? reminder.productName ?? undefined}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <AppCard>
            <View style={[styles.row, styles.wrapRow]}>
              <View style={styles.tile}>
                <AppIcon icon="directions-car" size={24} color={p.warning} />
              </View>
              <View style={styles.info} testID="tax-payment-info">
                <Text style={styles.bold}>{reminder.productName ?? '-'}</Text>
                <Text style={styles.muted}>{reminder.unitCode ?? '-'}</Text>
                {reminder.dueDate && (
                  <Text style={styles.muted}>{`Jatuh tempo ${toFormattedDate(reminder.dueDate)}`}</Text>
                )}
              </View>
              {/* When name and pill do not both fit, the pill moves to its own line instead of
                  squeezing the name until it breaks mid-word. */}
              <View style={styles.pill} testID="tax-payment-pill">
                <AppStatusPill
                  label={taxDueLabel(reminder.daysUntilDue)}
                  kind={reminder.isOverdue ? 'error' : 'warning'}
                  dot
                />
              </View>
            </View>
          </AppCard>
        </Pressable>

        <AppSectionLabel text="Nominal Pembayaran" />
        <FormMoneyTextField
          form={f}
          field="amount"
          hint="0"
          accessibilityLabel="Nominal Pembayaran"
          value={f.amount}
          onChanged={f.setAmount}
        />
        <Text style={styles.note}>
          {withAmount
            ? 'Nominal ini akan dicatat sebagai kas keluar kategori "Pajak Kendaraan".'
            : 'Opsional. Kosongkan jika hanya ingin menggeser tanggal jatuh tempo tanpa mencatat kas keluar.'}
        </Text>

        {f.amount > 0 && (
          <>
            <AppSectionLabel text="Dibayar dari Akun Kas" />
            {f.accountsLoading ? (
              <ActivityIndicator color={p.primary} style={styles.spinner} />
            ) : f.accountsFailed ? (
              <InlineNotice message="Gagal memuat akun kas." action="Coba lagi" onAction={f.retryAccounts} />
            ) : f.accounts.length === 0 ? (
              <InlineNotice message="Belum ada akun kas aktif di outlet ini. Buat akun kas terlebih dahulu." />
            ) : (
              f.accounts.map((a) => (
                <CashAccountCard
                  key={a.id}
                  account={a}
                  chosen={f.chosen?.id === a.id}
                  balanceLine={`Saldo ${currencyFormatRp(a.currentBalance)}`}
                  marker="radio"
                  onTap={() => f.choose(a)}
                />
              ))
            )}
            {f.error !== null && <Text style={styles.error}>{f.error}</Text>}
            {f.overBalance && f.chosen && (
              <Text style={styles.warning}>
                {`Nominal melebihi saldo akun ini (${currencyFormatRp(f.chosen.currentBalance)}).`}
              </Text>
            )}
          </>
        )}

        <AppSectionLabel text="Jatuh Tempo Berikutnya" />
        <AppCard onTap={() => void f.pickDate()} accessibilityLabel="Jatuh Tempo Berikutnya">
          <View style={styles.row}>
            <AppIcon icon="event" size={22} color={p.primary} />
            <View style={styles.fill}>
              <Text style={styles.bold}>{toFormattedDate(f.nextDueDate)}</Text>
              <Text style={styles.muted}>Usulan: 1 tahun setelah jatuh tempo saat ini</Text>
            </View>
            <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
          </View>
        </AppCard>

        <AppSectionLabel text="Catatan" />
        <FormTextField
          form={f}
          field="notes"
          hint="Catatan (opsional), mis. nomor bukti bayar / lokasi Samsat"
          keyboardType="text"
          minLines={2}
          maxLines={4}
        />
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label={withAmount ? 'Simpan & Catat Kas Keluar' : 'Simpan Pembayaran'}
          size="lg"
          expand
          loading={f.submitting}
          onPressed={() => void f.submit()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * Shows the button only when both action and onAction are given. A failed load passes both to
 * offer a retry; an outlet without accounts passes neither, as loading again would not create one.
 */
function InlineNotice({
  message,
  action,
  onAction,
}: {
  message: string;
  action?: string;
  onAction?: () => void;
}) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.notice}>
      <AppIcon icon="info-outline" size={18} color={p.onSurfaceMuted} />
      <Text style={styles.noticeText}>{message}</Text>
      {action && onAction && <AppButton label={action} variant="ghost" size="sm" onPressed={onAction} />}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has run. The unit card wraps by the basis of info: tile 44, gap 12, info 180
 * and gap 12 take 248, so a pill 100 wide stays on the line only if the row has at least 348.
 * Raising the basis moves the pill down sooner. Once lines are set, info grows or shrinks to fit,
 * and the automatic left margin keeps the pill at the right edge on either line.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  wrapRow: { flexWrap: 'wrap', rowGap: 8 },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  pill: { marginLeft: 'auto' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: p.warningContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 6 },
  spinner: { marginVertical: 12 },
  error: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 4 },
  warning: { ...AppTypography.with(AppTypography.bodyS, { color: p.warning }), marginTop: 4 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surfaceVariant,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  noticeText: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), flex: 1 },
}));
