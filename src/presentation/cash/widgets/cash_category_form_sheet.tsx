/*
 * Adds a cash category or renames one in a bottom sheet, and hands the saved category back through
 * the promise of the sheet. The typed name goes through `checkCategoryName`, which decides between
 * an error under the field, closing without a request, and a call to the repository. The sheet
 * closes with the server's answer only after the save succeeds; a failed save leaves it open with
 * the text still in the field.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { FormTextField } from '@/core/forms/form_text_field';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import type { CashRepository } from '@/data/repositories/cash_repository';

import { categorySheetTitles, checkCategoryName } from './cash_category_rules';

/**
 * With `existing` set, `type` and `lockType` change nothing: the titles, the starting type and the
 * hidden toggle then all follow from the category itself.
 */
export interface CashCategoryFormOptions {
  /** The type of a new category. */
  type: string;
  repository: CashRepository;
  /** The category to rename; none adds one. */
  existing?: CashTransactionCategory | null;
  /** A new category keeps `type`: no type choice in the sheet. */
  lockType?: boolean;
}

/** Adds or renames a category; the saved one, or null when dismissed or left unchanged. */
export function showCashCategoryForm({
  type,
  repository,
  existing = null,
  lockType = false,
}: CashCategoryFormOptions): Promise<CashTransactionCategory | null> {
  const { title, subtitle } = categorySheetTitles(type, existing, lockType);
  return showAppBottomSheet<CashTransactionCategory>({
    title,
    subtitle,
    content: (
      <CashCategoryFormSheet repository={repository} existing={existing} type={type} lockType={lockType} />
    ),
  });
}

/**
 * The values are the type strings sent to the repository, and `in` is the one the hint and the
 * title rules compare with, so only the labels are free to change.
 */
const TYPE_OPTIONS = [
  { value: 'in', label: 'Pemasukan' },
  { value: 'out', label: 'Pengeluaran' },
];

/**
 * The form inside the sheet. The defaults were filled in by `showCashCategoryForm`, so `existing`
 * is null rather than absent and decides between adding and renaming throughout.
 */
function CashCategoryFormSheet({
  repository,
  existing,
  type: initialType,
  lockType,
}: Required<Omit<CashCategoryFormOptions, 'existing'>> & { existing: CashTransactionCategory | null }) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const form = useForm({ initial: { name: existing?.name ?? '' }, failureText: '' });
  const { mounted, busy: saving } = form;
  // A rename starts on the category's own type, which then only picks the hint, since the toggle
  // is not shown.
  const [type, setType] = useState(existing?.type ?? initialType);
  // Null takes the message away again.
  const setError = (message: string | null) => form.showErrors({ name: message });

  const submit = () =>
    form.run(async () => {
      // The keyboard's done key reads the text it was pressed on.
      const check = checkCategoryName(form.read().name, existing);
      if (check.kind === 'error') {
        setError(check.message);
        return;
      }
      // Possible only for a rename whose normalized name equals the saved one; it closes without a
      // request.
      if (check.kind === 'unchanged') {
        route.pop(undefined);
        return;
      }
      // An error from an earlier try must not stay under the field while the new request runs.
      setError(null);
      try {
        // A rename sends the id and the name alone, so it cannot move a category to the other
        // type.
        const saved =
          existing === null
            ? await repository.createCategory(type, check.name)
            : await repository.updateCategory(existing.id, check.name);
        // The sheet may have been dismissed while the request ran; then neither the pop nor the
        // error below is carried out.
        if (mounted()) route.pop(saved);
      } catch (e) {
        if (mounted()) setError(friendlyError(e, 'Gagal menyimpan kategori. Coba lagi.'));
      }
    });

  return (
    <View style={styles.form}>
      {existing === null && !lockType && (
        <AppSegmentedToggle options={TYPE_OPTIONS} selected={type} onChanged={setType} />
      )}
      <FormTextField
        form={form}
        field="name"
        label="Nama kategori"
        prefixIcon="label-outline"
        hint={type === 'in' ? 'mis. Modal Tambahan' : 'mis. Gaji Karyawan, Listrik'}
        autofocus
        textInputAction="done"
        onSubmitted={() => void submit()}
      />
      <AppButton
        label={existing !== null ? 'Simpan Perubahan' : 'Simpan Kategori'}
        size="lg"
        expand
        loading={saving}
        onPressed={saving ? undefined : () => void submit()}
      />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  form: { gap: 14, paddingBottom: 16 },
}));
