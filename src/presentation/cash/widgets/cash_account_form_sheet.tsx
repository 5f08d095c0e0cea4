/*
 * Draws the bottom sheet that creates or edits a cash account and returns the saved account to its
 * caller. A hook holds the fields and the save, while the component below it only lays them out.
 * Saving runs the shared rules first, then creates or updates through the repository, announces
 * the change and closes the sheet with the result. Whether `existing` is null decides the mode
 * throughout: the fields shown, the checks applied and the repository call made.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { rupiah } from '@/core/extensions/money';
import { FormMoneyTextField } from '@/core/forms/form_money_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { DataChanges } from '@/data/data_changes';
import type { CashAccount, CashAccountType } from '@/data/models/cash_account';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';

import {
  accountNumberToSend,
  checkAccountSave,
  initialOpening,
  newCurrentBalance,
  openingToSend,
} from './cash_account_form_rules';
import { OutletChoice } from './outlet_choice';

/** Creates an account (no `existing`) or edits one; the saved account, or null when dismissed. */
export function showCashAccountFormSheet(
  outlets: readonly Outlet[],
  { existing = null }: { existing?: CashAccount | null } = {},
): Promise<CashAccount | null> {
  // The promise gets its value from the form inside, which passes the saved account to
  // `route.pop`.
  return showAppBottomSheet<CashAccount>({
    title: existing ? 'Ubah Akun Kas' : 'Akun Kas Baru',
    subtitle: existing ? existing.name : 'Isi saldo awal bila akun ini sudah berisi uang.',
    content: <CashAccountForm outlets={outlets} existing={existing} />,
  });
}

/**
 * The casts keep the values typed as CashAccountType; as plain strings they would not fit setType.
 */
const TYPE_OPTIONS = [
  { value: 'cash' as CashAccountType, label: 'Kas Tunai' },
  { value: 'bank' as CashAccountType, label: 'Bank' },
];

/**
 * All state starts from `existing` on the first render.
 */
function useCashAccountForm(outlets: readonly Outlet[], existing: CashAccount | null) {
  const route = useRoute();
  const [repo] = useState(() => appParts.cash);
  const form = useForm({
    initial: { name: existing?.name ?? '', account_number: existing?.accountNumber ?? '' },
    otherFields: ['opening_balance'],
    failureText: 'Gagal menyimpan akun kas.',
  });
  const { mounted } = form;
  const { name, account_number: number } = form.texts;
  // Any type other than bank, and a new account too, starts as cash.
  const [type, setType] = useState<CashAccountType>(existing?.type === 'bank' ? 'bank' : 'cash');
  // Holds the rounded value: a stored 100,000.5 starts as 100,001. The save compares against this
  // same rounding to tell whether the user changed the amount.
  const [opening, setOpening] = useState(() => initialOpening(existing));
  // Matters for an edit only: the switch is hidden for a new account, and createAccount is not
  // given the flag.
  const [active, setActive] = useState(existing?.isActive ?? true);
  // A new account starts with the first outlet, or null when there is none, which the save then
  // refuses. An edit leaves it null, because updateAccount takes no outlet.
  const [outlet, setOutlet] = useState<Outlet | null>(existing ? null : (outlets[0] ?? null));

  const save = () =>
    form.submit(async () => {
      // A missing name is shown at its field, since the user can correct it there; the other
      // refusals concern more than one field and go to a snackbar. On an edit `hasOutlet` is
      // false, which the check ignores.
      const check = checkAccountSave({ name, existing, opening, hasOutlet: outlet !== null });
      if (check.kind === 'nameError') {
        form.showErrors({ name: check.message });
        return;
      }
      if (check.kind === 'refused') {
        AppSnackbar.error(check.message);
        return;
      }
      // A number typed before switching from bank to cash can still be in the form although its
      // field is hidden. This turns it into null for a cash account.
      const accountNumber = accountNumberToSend(type, number);
      // `outlet!` holds because the check above has already refused a new account without an
      // outlet. The update sends the stored opening balance when the field was left alone, so a
      // fraction such as the .5 in 100,000.5 survives a mere rename.
      const saved =
        existing === null
          ? await repo.createAccount(outlet!.id, name.trim(), type, accountNumber, opening)
          : await repo.updateAccount(
              existing.id,
              name.trim(),
              type,
              accountNumber,
              active,
              openingToSend(existing, opening),
            );
      // Told whether or not the sheet is still open: the user may have closed it mid-save.
      DataChanges.emit('cash-accounts');
      // Popping is left out when the user has closed the sheet already; the save itself still
      // counts.
      if (mounted()) route.pop(saved);
    });

  // `newCurrent` is worked out again on each render, so the preview follows the typing. It uses
  // the same function as the save check, so on an edit the hint turns red for exactly those
  // amounts that the save refuses as negative.
  return {
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    clearError: form.clearError,
    type,
    setType,
    opening,
    setOpening,
    newCurrent: newCurrentBalance(existing, opening),
    active,
    setActive,
    outlet,
    setOutlet,
    saving: form.busy,
    save,
  };
}

/**
 * Lays out the form for both modes and leaves decisions to the hook. The outlet picker appears
 * only for a new account with two or more outlets, as a single one is already chosen. While a save
 * runs the button has no handler, so a second tap cannot start another.
 */
function CashAccountForm({
  outlets,
  existing,
}: {
  outlets: readonly Outlet[];
  existing: CashAccount | null;
}) {
  const styles = useThemedStyles(makeStyles);
  const f = useCashAccountForm(outlets, existing);
  const isEdit = existing !== null;
  return (
    <View style={styles.form}>
      {!isEdit && outlets.length > 1 && (
        <OutletChoice outlets={outlets} outlet={f.outlet} onChosen={f.setOutlet} />
      )}
      <FormTextField form={f} field="name" label="Nama Akun" hint="mis. Kas Kecil, BCA Operasional" />
      <AppSegmentedToggle options={TYPE_OPTIONS} selected={f.type} onChanged={f.setType} />
      {f.type === 'bank' && (
        <FormTextField
          form={f}
          field="account_number"
          label="No. Rekening (opsional)"
          keyboardType="number"
        />
      )}
      <View>
        <FormMoneyTextField
          form={f}
          field="opening_balance"
          label="Saldo Awal"
          value={f.opening}
          onChanged={f.setOpening}
        />
        {isEdit ? (
          <Text style={f.newCurrent < 0 ? styles.hintError : styles.hint}>
            {`Saldo kas saat ini menjadi ${rupiah(f.newCurrent)} (bergeser sebesar selisih saldo awal).`}
          </Text>
        ) : (
          <Text style={styles.hint}>Kosongkan bila akun ini baru dan belum berisi uang.</Text>
        )}
      </View>
      {isEdit && (
        <View style={styles.switchBox}>
          <AppSwitchTile
            title="Akun aktif"
            subtitle="Akun nonaktif tidak muncul sebagai pilihan saat pembayaran."
            value={f.active}
            onChanged={f.setActive}
            compact
          />
        </View>
      )}
      <AppButton
        label={isEdit ? 'Simpan Perubahan' : 'Simpan Akun'}
        size="lg"
        expand
        loading={f.saving}
        onPressed={f.saving ? undefined : () => void f.save()}
      />
    </View>
  );
}

/**
 * Both hint styles share font and margin and differ only in colour, so the text does not shift
 * when the preview turns negative.
 */
const makeStyles = themedStyles((p) => ({
  form: { gap: 14, paddingBottom: 16 },
  hint: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 6 },
  hintError: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 6 },
  switchBox: { borderWidth: 1, borderColor: p.outlineVariant, borderRadius: 12, overflow: 'hidden' },
}));
