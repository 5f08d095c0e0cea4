/*
 * Asks for the password, a typed phrase and a final confirmation, then has the server erase the
 * business data and signs the user out. `useDataReset` holds the form, decides when the button may
 * be used and runs the sending; the page draws the warning, the two lists and the fields around
 * it. After a successful reset the order is message, logout, then back to the root page. A refused
 * request skips all three, so the user stays signed in on this page and can try again.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { FormTextField } from '@/core/forms/form_text_field';
import { useForm } from '@/core/forms/use_form';
import { rootNavigator } from '@/core/navigation/navigator';
import { DEFAULT_ERROR_TEXT } from '@/core/network/api_exception';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';
import { withOpacity } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { dataResetAllowedFor } from '@/presentation/shared/data_reset_access';

/**
 * Must stay in upper case and without outer spaces, because the typed text is trimmed and
 * upper-cased before the comparison. The field's label and hint show this same constant.
 */
const PHRASE = 'HAPUS SEMUA';

/**
 * Text for the user alone: nothing here reaches the request, so a change in what the reset erases
 * has to be carried over to this list and to `STAYS` by hand.
 */
const GOES = [
  'Inventaris: kategori, mobil, dan unit (beserta foto)',
  'Transaksi: sewa, pembayaran, cicilan, pengembalian',
  'Perawatan unit dan pembayaran pajak kendaraan',
  'Kas: akun, mutasi, penerimaan, pengeluaran, transfer, kategori',
  'Data pelanggan (beserta foto dokumen) dan log aktivitas',
];
const STAYS = [
  'Pengguna, PIN, dan kelompok akses',
  'Outlet dan profil perusahaan',
  'Pengaturan aplikasi. Akun kas awal (Kas Kecil & Bank BRI) dibuat ulang dengan saldo 0.',
];

/** The password and the typed phrase that the reset asks for, and the sending. */
function useDataReset() {
  const session = useSessionCubit();
  // The initializer function runs on the first render only, so the page keeps one repository for
  // as long as it is open.
  const [repository] = useState(() => appParts.dataReset);
  // A refusal at the password or the phrase is said there; the snackbar takes only the others.
  const form = useForm({
    initial: { password: '', confirm: '' },
    failureText: DEFAULT_ERROR_TEXT,
    fieldErrorsInSnackbar: false,
  });
  // Called as a function after each wait, because a value read before the wait could be out of
  // date by then.
  const { mounted } = form;
  // `submit` closes over these two, so it sends the texts as they stood in the render whose button
  // was pressed, even though the question is awaited in between.
  const { password, confirm } = form.texts;

  // Spaces count in the password; the phrase is read trimmed and in any case.
  const ready = password !== '' && confirm.trim().toUpperCase() === PHRASE;

  // Does not test `ready` itself; the page gives the button a handler only while `ready` is true.
  // The question comes before `form.submit`, so the form is not busy while the user is still
  // deciding.
  const submit = async () => {
    const confirmed = await AppConfirm.show({
      title: 'Hapus semua data?',
      message: 'Semua data inventaris, transaksi, dan kas akan dihapus permanen dan tidak bisa dikembalikan.',
      confirmLabel: 'Ya, hapus semua',
    });
    // Leaving here on a cancel means that nothing was sent and neither text was touched.
    if (!confirmed || !mounted()) return;
    await form.submit(async () => {
      // The earlier refusal goes while the request runs.
      form.showErrors({});
      // The phrase comes first and the password second. Both are strings, so swapping them would
      // still compile. A rejection leaves this callback at once, so neither the success message
      // nor the logout can follow a failed reset.
      await repository.resetAll(confirm.trim(), password);
      // A reset that ends after the page has closed does not sign out from here.
      if (!mounted()) return;
      // Reached only after the server has accepted the reset. The logout is awaited before the
      // pages are popped, so the user does not see the signed-in root in between.
      AppSnackbar.success('Data berhasil direset. Silakan masuk kembali.');
      await session.logout();
      // The sign-in page is the root's; this page and any below it would stay on top of it.
      rootNavigator.popToFirst();
    });
  };

  return {
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    ready,
    busy: form.busy,
    submit,
  };
}

/** Erases the business data on the server after the password, the phrase and a last question. */
export function DataResetPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Also passed to both fields as their `form`, which is why the hook returns `texts`, `errors`
  // and `setText` beside the button's own values.
  const r = useDataReset();
  return (
    <View style={styles.page}>
      <AppAppBar title="Reset Data" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard color={withOpacity(p.error, 0.1)} border={{ width: 1, color: withOpacity(p.error, 0.5) }}>
          <View style={styles.warning}>
            <AppIcon icon="warning-amber" size={22} color={p.error} />
            <Text style={styles.warningText}>
              Tindakan ini permanen dan tidak bisa dibatalkan. Sebaiknya catat atau ekspor laporan dulu.
            </Text>
          </View>
        </AppCard>
        <Section title="Yang akan dihapus" icon="delete-forever" color={p.error} items={GOES} />
        <Section title="Yang tetap ada" icon="check-circle" color={p.primary} items={STAYS} />
        <FormTextField form={r} field="password" label="Password Anda" prefixIcon="lock" obscure />
        <FormTextField form={r} field="confirm" label={`Ketik "${PHRASE}" untuk konfirmasi`} hint={PHRASE} />
        <AppButton
          label="Hapus Semua Data"
          icon="delete-forever"
          variant="danger"
          size="lg"
          expand
          loading={r.busy}
          onPressed={r.ready ? () => void r.submit() : undefined}
        />
      </ScrollView>
    </View>
  );
}

// The menu checks the same rule without loading this page.
DataResetPage.allowedFor = dataResetAllowedFor;

/**
 * Draws one of the two lists as a card. `color` tints the icon alone, while the title keeps the
 * normal text colour.
 */
function Section({
  title,
  icon,
  color,
  items,
}: {
  title: string;
  icon: AppIconSource;
  color: Color;
  /**
   * Each text is also its React key, so a list must not contain the same line twice.
   */
  items: readonly string[];
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard>
      <View style={styles.sectionHead}>
        <AppIcon icon={icon} size={18} color={color} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <Text style={styles.itemText}>{'•  '}</Text>
          <Text style={[styles.itemText, styles.itemBody]}>{item}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * `itemBody` takes the width left beside the bullet, so a long item wraps under its own text and
 * not under the bullet. `gap` in `content` spaces the cards, the fields and the button, which
 * therefore need no margins of their own.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  warningText: { flex: 1, ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionTitle: AppTypography.with(AppTypography.bodyM, { weight: 800, color: p.onSurface }),
  item: { flexDirection: 'row', marginTop: 4 },
  itemText: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  itemBody: { flex: 1 },
}));
