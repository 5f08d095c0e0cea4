/*
 * Lays out the form that moves money between two accounts of one outlet, with useCashTransferForm
 * holding the values and doing the work. The page has two shapes: with two or more accounts it
 * shows both pickers, the swap button, the amount and the save button, and otherwise a notice.
 * Choosing another outlet changes the account list in the hook, and the page switches between the
 * shapes accordingly.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { FormMoneyTextField } from '@/core/forms/form_money_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { rupiah } from '@/core/extensions/money';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashAccount } from '@/data/models/cash_account';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import { CashFormLoading } from '../widgets/cash_form_loading';
import { OutletChoice } from '../widgets/outlet_choice';

import { useCashTransferForm } from './use_cash_transfer_form';

/** Moves money between two active accounts of an outlet; pops with true once saved. */
export function CashTransferFormPage() {
  const styles = useThemedStyles(makeStyles);
  // Also serves as the form object of the amount and description fields.
  const f = useCashTransferForm();

  // Comes after the hooks, so their number and order stay the same when loading ends.
  if (f.loading) {
    return <CashFormLoading />;
  }

  // A transfer needs two different accounts. The flag covers both the fields and the footer, so
  // there is no save button without fields to fill in.
  const enough = f.accounts.length > 1;
  // The outlet choice stands outside the check on accounts, so a user facing the notice can still
  // move on to another outlet. Both pickers get the full list, which means the same account can be
  // chosen on both sides; the form refuses that only when it is submitted. While a transfer is
  // being sent the button has no handler, so a second tap sends nothing.
  return (
    <View style={styles.page}>
      <AppAppBar title="Transfer Kas" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {f.canChooseOutlet && <OutletChoice outlets={f.outlets} outlet={f.outlet} onChosen={f.setOutlet} />}
        {enough ? (
          <>
            <AccountPicker label="Dari Akun" accounts={f.accounts} chosen={f.from} onChosen={f.setFrom} />
            <View style={styles.swap}>
              <AppIconButton icon="swap-vert" tooltip="Tukar akun" variant="surfaceVariant" onTap={f.swap} />
            </View>
            <AccountPicker label="Ke Akun" accounts={f.accounts} chosen={f.to} onChosen={f.setTo} />
            <FormMoneyTextField
              form={f}
              field="amount"
              label="Jumlah transfer"
              value={f.amount}
              onChanged={f.setAmount}
            />
            <FormTextField
              form={f}
              field="description"
              label="Keterangan (opsional)"
              minLines={1}
              maxLines={3}
            />
          </>
        ) : (
          <AppCard>
            <Text style={styles.muted}>Transfer butuh minimal dua akun kas aktif di outlet ini.</Text>
          </AppCard>
        )}
      </ScrollView>
      {enough && (
        <AppStickyFooter>
          <AppButton
            label="Transfer Sekarang"
            size="lg"
            expand
            loading={f.submitting}
            onPressed={f.submitting ? undefined : () => void f.submit()}
          />
        </AppStickyFooter>
      )}
    </View>
  );
}

/**
 * One side of the transfer. It keeps no state: the choice comes in as a prop and a new one goes
 * out through onChosen, which lets the swap change both sides from outside.
 */
function AccountPicker({
  label,
  accounts,
  chosen,
  onChosen,
}: {
  label: string;
  accounts: readonly CashAccount[];
  /**
   * Null while no account is chosen; the balance line is then left out.
   */
  chosen: CashAccount | null;
  onChosen: (account: CashAccount) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The balance is part of each choice's label, so accounts can be compared before one is picked.
  // Choices are matched with equals and not by reference, since a reloaded list may hold new
  // objects for the same accounts.
  return (
    <View>
      <AppSectionLabel text={label} />
      <RentalChoiceField
        label={label}
        hint="Pilih akun kas"
        choices={accounts.map((a) => ({ value: a, label: `${a.name} · ${rupiah(a.currentBalance)}` }))}
        selected={chosen}
        icon="account-balance-wallet"
        isSame={(a, b) => a.equals(b)}
        onChosen={onChosen}
      />
      {chosen !== null && (
        <Text style={styles.balance}>{`Saldo saat ini ${rupiah(chosen.currentBalance)}`}</Text>
      )}
    </View>
  );
}

/**
 * Shared by the page and AccountPicker. `balance` adds its own top margin because the page's gap
 * applies between whole pickers, not inside one.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  swap: { alignItems: 'center' },
  muted: AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
  balance: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 6 },
}));
