/*
 * Lays out the form for a single cash-in or cash-out entry and leaves the behaviour to
 * useCashTransactionForm. The hook supplies the values, the lists, the flags and the actions; the
 * page turns them into fields and hands taps and changes back. The type picks the wording here and
 * is passed to the hook as well. Saving and photo upload have separate flags, so the entry can be
 * submitted while a photo is still on its way.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { Image } from '@/core/components/image';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { FormMoneyTextField } from '@/core/forms/form_money_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { appParts } from '@/data/app_parts';
import { CashAccountField } from '@/presentation/shared/cash_account_field';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import { CashFormLoading } from '../widgets/cash_form_loading';
import { OutletChoice } from '../widgets/outlet_choice';

import { useCashTransactionForm } from './use_cash_transaction_form';

/** Records one cash-in or cash-out entry; pops with true once saved. */
export function CashTransactionFormPage({ type }: { type: 'in' | 'out' }) {
  const styles = useThemedStyles(makeStyles);
  // The themed styles already hold palette colours; this is for the icons and the spinner, which
  // take their colour as a prop.
  const p = usePalette();
  // The same object is passed to the text fields as their form, which is how they reach the field
  // names "amount" and "description".
  const f = useCashTransactionForm(type);

  // Has to stay below the hook calls above: React needs the same hooks in the same order on every
  // render, loading or not.
  if (f.loading) {
    return <CashFormLoading />;
  }

  // Null when there is no picture to show; the card then falls back to the prompt row, which also
  // carries the upload progress.
  const photoUri = appParts.upload.imageUrl(f.attachment);
  // With "handled", a tap on a button or card inside the scroll view works at once while the
  // keyboard is open, where the default would use up the first tap to close it. An empty category
  // list gets a notice in place of a picker with nothing to pick. The photo card loses its tap
  // handler during an upload, so a second one cannot start from it, and the save button loses its
  // own only while saving.
  return (
    <View style={styles.page}>
      <AppAppBar title={type === 'in' ? 'Catat Kas Masuk' : 'Catat Kas Keluar'} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {f.canChooseOutlet && <OutletChoice outlets={f.outlets} outlet={f.outlet} onChosen={f.setOutlet} />}
        <AppSectionLabel text="Akun Kas" />
        <CashAccountField accounts={f.accounts} account={f.account} onChosen={f.setAccount} hint="" />
        <View style={styles.labelRow}>
          <View style={styles.fill}>
            <AppSectionLabel text="Kategori" />
          </View>
          {f.canAddCategory && (
            <AppButton
              label="Kategori baru"
              icon="add"
              variant="ghost"
              size="sm"
              onPressed={() => void f.addCategory()}
            />
          )}
        </View>
        {f.categories.length === 0 ? (
          <AppCard>
            <View style={styles.row}>
              <AppIcon icon="info-outline" size={20} color={p.onSurfaceMuted} />
              <Text style={[styles.muted, styles.fill]}>
                {`Belum ada kategori ${type === 'in' ? 'penerimaan' : 'pengeluaran'}. Tambahkan lewat "Kategori baru".`}
              </Text>
            </View>
          </AppCard>
        ) : (
          <RentalChoiceField
            label="Kategori"
            hint="Pilih kategori"
            choices={f.categories.map((c) => ({ value: c, label: c.name }))}
            selected={f.category}
            icon="sell"
            isSame={(a, b) => a.id === b.id}
            onChosen={f.setCategory}
          />
        )}
        <FormMoneyTextField form={f} field="amount" label="Jumlah" value={f.amount} onChanged={f.setAmount} />
        <FormTextField form={f} field="description" label="Keterangan (opsional)" minLines={1} maxLines={3} />
        <AppSectionLabel text="Bukti Nota (opsional)" />
        <AppCard
          onTap={f.uploading ? undefined : () => void f.pickAttachment()}
          accessibilityLabel="Foto bukti nota"
        >
          {photoUri !== null ? (
            <Image
              source={{ uri: photoUri }}
              contentFit="cover"
              style={styles.photo}
              accessibilityLabel="Bukti nota"
            />
          ) : (
            <View style={styles.row}>
              <AppIcon icon="photo-camera" size={22} color={p.primary} />
              <Text style={[styles.muted, styles.fill]}>
                {f.uploading ? 'Mengunggah...' : 'Foto bukti nota'}
              </Text>
              {f.uploading && <ActivityIndicator size="small" color={p.primary} />}
            </View>
          )}
        </AppCard>
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label="Simpan Transaksi"
          size="lg"
          expand
          loading={f.saving}
          onPressed={f.saving ? undefined : () => void f.submit()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * The gap in `content` spaces the sections, so they need no margins of their own. `fill` serves
 * three places: it stretches the scroll view, pushes the category button to the right edge, and
 * lets texts beside an icon wrap within the row.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  muted: AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
  photo: { width: '100%', height: 140, borderRadius: 8 },
}));
