/*
 * Shows a bottom sheet with one name field that creates a category or renames the given one. The
 * shared single-field hook holds the text and runs the submit, using the rules passed to it here,
 * and both the keyboard's done key and the button call that same submit. After a successful write
 * a 'product-categories' change is emitted, which is how the list learns of it.
 */
import React from 'react';
import { View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { FormTextField } from '@/core/forms/form_text_field';
import { friendlyError } from '@/core/network/api_exception';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { DataChanges } from '@/data/data_changes';
import type { ProductCategory } from '@/data/models/product_category';
import { appParts } from '@/data/app_parts';

import { useSingleFieldSheet } from './use_single_field_sheet';

/** Creates a category (none given) or renames one; true once saved, false for an unchanged name. */
export function showCategoryFormSheet(category: ProductCategory | null): Promise<boolean | null> {
  return showAppBottomSheet<boolean>({
    title: category === null ? 'Kategori Baru' : 'Ubah Kategori',
    subtitle:
      category === null ? 'Kategori dipakai untuk mengelompokkan mobil (mis. MPV, SUV).' : category.name,
    content: <CategoryFormSheet category={category} />,
  });
}

function CategoryFormSheet({ category }: { category: ProductCategory | null }) {
  const styles = useThemedStyles(makeStyles);
  const sheet = useSingleFieldSheet({
    initial: category?.name ?? '',
    // "  SUV " is saved as "SUV"; blanks inside the name stay.
    normalize: (t) => t.trim(),
    blankError: 'Nama kategori wajib diisi',
    // A new category never counts as unchanged. For a rename letter case matters, so "suv" for
    // "SUV" is still sent.
    isUnchanged: (name) => category !== null && name === category.name,
    // A failed request throws before the emit, so no reload is triggered and the error goes to
    // errorOf for its text.
    save: async (name) => {
      if (category === null) await appParts.product.createCategory(name);
      else await appParts.product.updateCategory(category.id, name);
      // Told whether or not the sheet is still open: the user may have closed it mid-save.
      DataChanges.emit('product-categories');
    },
    // The fixed text is the fallback handed to friendlyError along with the error.
    errorOf: (e) => friendlyError(e, 'Gagal menyimpan kategori. Coba lagi.'),
  });

  return (
    <View style={styles.content}>
      <FormTextField
        form={sheet}
        field="value"
        label="Nama kategori"
        hint="mis. MPV, SUV, City Car"
        prefixIcon="category"
        autofocus
        textInputAction="done"
        onSubmitted={() => void sheet.submit()}
      />
      <AppButton
        label={category === null ? 'Simpan Kategori' : 'Simpan Perubahan'}
        size="lg"
        expand
        loading={sheet.busy}
        onPressed={() => void sheet.submit()}
      />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  content: { gap: 14 },
}));
