import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppTextField } from '@/core/components/app_text_field';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { ProductCategory } from '@/data/models/product_category';
import { Repositories } from '@/data/repositories/repositories';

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
  const route = useRoute();
  const mounted = useMounted();
  const [name, setName] = useState(category?.name ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two quick taps send one request.
  const savingRef = useRef(false);

  const submit = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Nama kategori wajib diisi');
      return;
    }
    if (category !== null && trimmed === category.name) {
      route.pop(false);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const repo = Repositories.product;
      if (category === null) await repo.createCategory(trimmed);
      else await repo.updateCategory(category.id, trimmed);
      if (mounted()) route.pop(true);
    } catch (e) {
      if (mounted()) setError(friendlyError(e, 'Gagal menyimpan kategori. Coba lagi.'));
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <View style={styles.content}>
      <AppTextField
        label="Nama kategori"
        hint="mis. MPV, SUV, City Car"
        prefixIcon="category"
        value={name}
        autofocus
        textInputAction="done"
        errorText={error}
        onSubmitted={() => void submit()}
        onChanged={(t) => {
          setName(t);
          if (error !== null) setError(null);
        }}
      />
      <AppButton
        label={category === null ? 'Simpan Kategori' : 'Simpan Perubahan'}
        size="lg"
        expand
        loading={saving}
        onPressed={() => void submit()}
      />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  content: { gap: 14 },
}));
