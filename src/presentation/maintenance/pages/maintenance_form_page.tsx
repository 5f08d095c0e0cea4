/*
 * Draws the form for a new or existing maintenance job and leaves the state, loading, validation
 * and saving to `useMaintenanceForm`. The page reads everything from that hook's object and passes
 * taps and edits straight back to it, so it holds no form state of its own. For a new job the
 * choices build on each other: outlet, then product, then unit. For an existing job these give way
 * to a fixed card. The dropdowns share one generic card that opens an action sheet and reports the
 * chosen item.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { MONTH_NAMES, WEEKDAY_NAMES, type DateTime } from '@/core/extensions/date_time';
import { FormMoneyTextField } from '@/core/forms/form_money_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { MAINTENANCE_TYPES, type Maintenance } from '@/data/models/maintenance';
import type { ProductUnitStatus } from '@/data/models/product_unit';

import { TYPE_LABEL } from '../widgets/maintenance_display';

import { unitsOffered, useMaintenanceForm } from './use_maintenance_form';

/**
 * Typed as a full `Record`, so a new unit status does not compile until it has a label here. The
 * label follows the unit code in the dropdown, as in "B 1234 XYZ · Tersedia".
 */
const UNIT_STATUS_LABEL: Record<ProductUnitStatus, string> = {
  available: 'Tersedia',
  rented: 'Disewa',
  maintenance: 'Maintenance',
  inactive: 'Nonaktif',
};

/** "Senin, 5 Maret 2025". */
const longDate = (d: DateTime) =>
  `${WEEKDAY_NAMES[d.weekday - 1]}, ${d.day} ${MONTH_NAMES[d.month - 1]} ${d.year}`;

/**
 * Built once when the module loads, in the order of `MAINTENANCE_TYPES`, which is thus also the
 * order of the toggle's segments.
 */
const TYPE_OPTIONS = MAINTENANCE_TYPES.map((t) => ({ value: t, label: TYPE_LABEL[t] }));

/** Schedules a job, or edits one; closes with true once saved. */
export function MaintenanceFormPage({ maintenance = null }: { maintenance?: Maintenance | null }) {
  // The same object serves as `form` for the text fields, which look up their value and error by
  // field name.
  const f = useMaintenanceForm(maintenance);
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether or not the form is still starting.
  if (f.starting) {
    return (
      <View style={styles.page}>
        <View style={styles.center}>
          <ActivityIndicator color={p.primary} />
        </View>
      </View>
    );
  }
  // Runs on every render, also before a product is chosen, so `unitsOffered` has to accept null.
  const units = unitsOffered(f.product);
  // The outlet card appears only when there is more than one outlet to choose from. While products
  // load, a labelled spinner replaces the product card, so no stale list can be opened. The unit
  // card has no error line of its own, which is why a `product_unit_id` error falls back to the
  // product card. `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is up
  // instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      <AppAppBar title={f.isEdit ? 'Ubah Perawatan' : 'Perawatan Baru'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppSectionLabel text="Produk" />
        {f.job !== null ? (
          <AppCard>
            <View style={styles.row}>
              <AppIcon icon="inventory-2" size={22} color={p.primary} />
              <View style={styles.fill}>
                <Text style={styles.bold}>{f.job.product?.name ?? '-'}</Text>
                {f.job.productUnit && <Text style={styles.muted}>{f.job.productUnit.unitCode}</Text>}
              </View>
              <AppIcon icon="lock-outline" size={18} color={p.onSurfaceMuted} />
            </View>
          </AppCard>
        ) : (
          <>
            {f.outlets.length > 1 && (
              <DropdownCard
                value={f.outlet}
                hint="Pilih outlet"
                items={f.outlets}
                labelOf={(o) => o.name}
                icon="store"
                onChanged={f.chooseOutlet}
              />
            )}
            {f.productsLoading ? (
              <AppCard>
                <ActivityIndicator size="small" color={p.primary} accessibilityLabel="Memuat produk" />
              </AppCard>
            ) : (
              <DropdownCard
                value={f.product}
                hint="Pilih produk"
                items={f.products}
                labelOf={(x) => x.name}
                icon="inventory-2"
                onChanged={f.chooseProduct}
                error={f.errors.product_id ?? f.errors.product_unit_id ?? null}
              />
            )}
            {f.product !== null && f.product.units.length > 0 && (
              <>
                <DropdownCard
                  value={f.unit}
                  hint="Pilih unit (opsional)"
                  items={units}
                  labelOf={(u) => `${u.unitCode} · ${UNIT_STATUS_LABEL[u.status]}`}
                  icon="qr-code"
                  onChanged={f.setUnit}
                />
                <Text style={styles.note}>
                  Unit yang dipilih otomatis berstatus Maintenance sampai pekerjaan selesai.
                </Text>
              </>
            )}
          </>
        )}

        <AppSectionLabel text="Jenis" />
        <AppSegmentedToggle options={TYPE_OPTIONS} selected={f.type} onChanged={f.setType} />

        <AppSectionLabel text="Detail" />
        <FormTextField
          form={f}
          field="title"
          label="Judul"
          hint="mis. Ganti oli & servis rutin"
          maxLines={1}
        />
        <View style={styles.gap} />
        <FormTextField
          form={f}
          field="description"
          label="Catatan (opsional)"
          hint="Keluhan, sparepart yang dibutuhkan, dsb."
          minLines={3}
          maxLines={5}
        />

        <AppSectionLabel text="Jadwal & Biaya" />
        <AppCard onTap={() => void f.pickDate()} accessibilityLabel="Tanggal jadwal">
          <View style={styles.row}>
            <AppIcon icon="event" size={22} color={p.primary} />
            <View style={styles.fill}>
              <Text style={styles.muted}>Tanggal jadwal</Text>
              <Text style={f.scheduled ? styles.bold : styles.boldMuted}>
                {f.scheduled ? longDate(f.scheduled) : 'Belum ditentukan'}
              </Text>
            </View>
            {f.scheduled ? (
              <AppIconButton icon="close" tooltip="Hapus tanggal" onTap={f.clearDate} />
            ) : (
              <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
            )}
          </View>
        </AppCard>
        <View style={styles.gap} />
        <FormMoneyTextField
          form={f}
          field="cost"
          label="Estimasi Biaya"
          value={f.cost}
          onChanged={f.setCost}
        />
        <Text style={styles.note}>
          Biaya akhir diisi saat maintenance ditandai selesai, lalu dicatat sebagai kas keluar.
        </Text>
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label={f.isEdit ? 'Simpan Perubahan' : 'Simpan Jadwal'}
          size="lg"
          expand
          loading={f.saving}
          onPressed={() => void f.submit()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * A card that shows the current choice and opens a sheet to change it. It keeps no selection
 * itself: the card changes only when the parent passes a new `value` after `onChanged`.
 */
function DropdownCard<T>(props: {
  /**
   * Null means nothing is chosen yet, and the hint is shown in its place.
   */
  value: T | null;
  /**
   * Used three times: as the placeholder, as the title of the sheet and as the first part of the
   * accessibility label.
   */
  hint: string;
  /**
   * An item is identified by its position in this list, so items need neither an id nor distinct
   * labels. An empty list opens a sheet without rows.
   */
  items: readonly T[];
  /**
   * Words both the card and the rows of the sheet, so a choice reads the same in either place.
   */
  labelOf: (item: T) => string;
  /**
   * Called only after a row was tapped; dismissing the sheet leaves the choice as it was. There is
   * no row for clearing a choice.
   */
  onChanged: (item: T) => void;
  /**
   * Goes on the rows of the sheet. The card itself shows only the arrow.
   */
  icon: AppIconSource;
  /**
   * Null or left out means no error; a text turns the border to the error colour and is written
   * under the card.
   */
  error?: string | null;
}) {
  // The default matters: the outlet and unit cards pass no error, and the checks below compare
  // with null, so an undefined would draw the red border around a valid card.
  const { value, hint, items, labelOf, onChanged, icon, error = null } = props;
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // `items` is the list of the render in which the card was pressed. If the parent gets a new list
  // while the sheet is open, the index still points into the one the user saw.
  const open = async () => {
    // The sheet gives back the row's index, or null when it is closed without a choice.
    const index = await showAppActionSheet<number>({
      title: hint,
      items: items.map((item, i) => ({ value: i, label: labelOf(item), icon })),
    });
    // Compared with null rather than tested for truth, because the first row has index 0. The
    // second check keeps an undefined from reaching `onChanged`.
    if (index !== null && items[index] !== undefined) onChanged(items[index]);
  };
  // The label joins hint and choice, for example "Pilih produk: Toyota Avanza 1.5 G", and is the
  // bare hint while nothing is chosen. A screen reader thus hears which field the value belongs
  // to, and the tests find the card by that prefix. The visible text is cut to one line, but the
  // label keeps the full name.
  return (
    <View style={styles.dropdown}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === null ? hint : `${hint}: ${labelOf(value)}`}
        onPress={() => void open()}
        style={[styles.dropdownCard, error !== null ? styles.dropdownError : null]}
      >
        <Text style={value === null ? styles.hint : styles.value} numberOfLines={1}>
          {value === null ? hint : labelOf(value)}
        </Text>
        <AppIcon icon="expand-more" size={22} color={p.onSurfaceMuted} />
      </Pressable>
      {error !== null && <Text style={styles.errorText}>{error}</Text>}
    </View>
  );
}

/**
 * Shared by the page and the dropdown card. `dropdownError` sets only the border colour and
 * therefore has to come after `dropdownCard` in the style array. `hint` and `value` both take the
 * free width, so the arrow stays at the right edge whichever is shown.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  gap: { height: 12 },
  bold: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  boldMuted: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurfaceMuted }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 6 },
  dropdown: { marginBottom: 10 },
  dropdownCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  dropdownError: { borderColor: p.error },
  hint: { ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }), flex: 1 },
  value: { ...AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }), flex: 1 },
  errorText: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 4 },
}));
