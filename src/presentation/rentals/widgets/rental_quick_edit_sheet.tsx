/*
 * Shows a bottom sheet that edits a rental's customer and notes and nothing else. The body copies
 * both values into its own state, so choosing and typing change nothing on the server until the
 * save sends them together. A successful save pops the route with true, which settles the promise
 * returned to the opener. A failure shows a message and leaves the sheet open with the edits in
 * place.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppAvatar } from '@/core/components/app_avatar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppTextField } from '@/core/components/app_text_field';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { NOTES_MAX_LENGTH } from '@/core/forms/text_limits';
import type { Customer } from '@/data/models/customer';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';

import { pickCustomer } from './customer_picker_sheet';

/** Changes only the customer and the notes; true when saved, null when dismissed. */
export function showRentalQuickEditSheet(rental: Rental): Promise<boolean | null> {
  return showAppBottomSheet<boolean>({
    title: 'Ubah Pelanggan & Catatan',
    content: <QuickEditBody rental={rental} />,
  });
}

/**
 * The rental passed in only supplies the starting values and the id. Dismissing the sheet discards
 * the edits, as they exist only in this component's state.
 */
function QuickEditBody({ rental }: { rental: Rental }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const [repo] = useState(() => appParts.rental);
  // Null notes become an empty string, because the text field is given a string value.
  const [notes, setNotes] = useState(rental.notes ?? '');
  // Null when the rental has no customer; the card then shows the add icon and the placeholder
  // text.
  const [customer, setCustomer] = useState<Customer | null>(rental.customer);
  const { busy: saving, run } = useBusyAction();

  // Opens the customer picker on top of this sheet. Leaving it without a choice keeps the current
  // customer, so a customer can be replaced here but not removed. The mounted check covers a sheet
  // that closed while the picker was open.
  const choose = async () => {
    const picked = await pickCustomer();
    if (picked && mounted()) setCustomer(picked);
  };

  const save = () =>
    run(async () => {
      try {
        // Sends both values on each save, even if only one changed, so an untouched field goes out
        // with the value loaded at opening. Notes lose their outer spaces: "  a b " becomes "a b",
        // and notes of spaces alone become an empty string. Without a customer the id is null.
        await repo.update(rental.id, customer?.id ?? null, notes.trim());
        if (mounted()) route.pop(true);
      } catch (e) {
        // The state is left as it was, so the user can press save again without retyping.
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menyimpan perubahan.'));
      }
    });

  // A missing customer, a null phone and an empty one all end up as an empty string, which hides
  // the phone line.
  const phone = customer?.phone ?? '';
  return (
    <View>
      <Text style={styles.note}>
        Sewa yang sudah berjalan atau sudah ada pembayaran hanya bisa mengubah pelanggan dan catatan.
      </Text>
      <AppCard onTap={() => void choose()} accessibilityLabel="Ganti pelanggan" style={styles.card}>
        <View style={styles.row}>
          {customer ? (
            <AppAvatar name={customer.name} size={40} />
          ) : (
            <AppIcon icon="person-add" size={28} color={theme.palette.primary} />
          )}
          <View style={styles.who}>
            <Text style={customer ? styles.name : styles.placeholder} numberOfLines={1}>
              {customer?.name ?? 'Pilih pelanggan'}
            </Text>
            {phone !== '' && <Text style={styles.phone}>{phone}</Text>}
          </View>
          <Text style={styles.change}>Ganti</Text>
          <AppIcon icon="chevron-right" size={20} color={theme.palette.onSurfaceMuted} />
        </View>
      </AppCard>
      <View style={styles.field}>
        <AppTextField
          label="Catatan"
          value={notes}
          onChanged={setNotes}
          minLines={2}
          maxLines={4}
          maxLength={NOTES_MAX_LENGTH}
        />
      </View>
      <View style={styles.submit}>
        <AppButton
          label="Simpan"
          size="lg"
          expand
          loading={saving}
          onPressed={saving ? undefined : () => void save()}
        />
      </View>
    </View>
  );
}

/**
 * `who` takes the width left between the icon and the change label, so a long name is cut to one
 * line instead of pushing that label out.
 */
const makeStyles = themedStyles((p) => ({
  note: AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
  card: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  name: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  placeholder: AppTypography.with(AppTypography.titleS, { color: p.onSurfaceMuted }),
  phone: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  change: { ...AppTypography.with(AppTypography.labelL, { color: p.primary }), marginRight: 4 },
  field: { marginTop: 16 },
  submit: { marginTop: 20 },
}));
