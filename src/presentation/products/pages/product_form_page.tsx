/*
 * Draws the form for a new or existing product and leaves all state and rules to useProductForm.
 * The page calls that hook once and passes the same form object to the photo, info and unit
 * sections, so what one section changes the others see on the next render. Input flows up through
 * the form's setters; saving starts from the footer and may leave an error that appears in the
 * banner and colours unit rows. Edit mode shares the layout but replaces the unit list with a
 * note.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/core/components/image';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { ProductImg } from '@/core/components/product_img';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import { DURATION_WORD, unitDraftSummary } from './product_form_rules';
import { useProductForm, type ProductForm } from './use_product_form';

/**
 * Sizes both the pressable frame and the placeholder inside it; they must match, as the frame
 * clips whatever is larger.
 */
const PHOTO_SIZE = 120;

/** Creates a product (with its first units) or edits one; pops true once saved. */
export function ProductFormPage({ product = null }: { product?: Product | null }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The one place where the form's state is created. A section calling the hook itself would get
  // separate state, and its edits would not reach save(). It must also stay above the loading
  // return, because hooks have to run in the same order on every render.
  const form = useProductForm(product);

  // The spinner replaces the fields as well, so nothing can be typed before the form is ready.
  if (form.loading) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  }

  // With "handled", a tap on a chip or button works at once while the keyboard is open, instead of
  // just closing it. The price grid is two rows of two, and join() gives each row a stable key
  // such as "hour,day". The footer lies outside the scroll view, so the error and the save button
  // stay visible. During a photo upload the button gets no handler, so a save cannot start before
  // the upload has ended. The unit count is in the heading for a new product alone, as edit mode
  // lists no units.
  return (
    <View style={styles.page}>
      <AppAppBar title={form.isEdit ? 'Edit Produk' : 'Produk Baru'} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <PhotoHeader form={form} />
        <AppSectionLabel text="Informasi Produk" />
        <InfoCard form={form} />
        <AppSectionLabel text="Harga Default" />
        <Text style={styles.note}>
          Berlaku untuk semua unit yang tidak punya harga sendiri. Kosongkan tarif yang tidak dipakai.
        </Text>
        <AppCard>
          <View style={styles.grid}>
            {(
              [
                ['hour', 'day'],
                ['week', 'month'],
              ] as DurationUnit[][]
            ).map((row) => (
              <View key={row.join()} style={styles.gridRow}>
                {row.map((d) => (
                  <View key={d} style={styles.fill}>
                    <AppMoneyTextField
                      label={`Per ${DURATION_WORD[d]}`}
                      value={form.prices[d]}
                      onChanged={(amount) => form.setPrice(d, amount)}
                    />
                  </View>
                ))}
              </View>
            ))}
          </View>
        </AppCard>
        <AppSectionLabel text="Deposit & Denda" />
        <Text style={styles.note}>
          Nilai default produk. Tiap unit boleh punya deposit & denda sendiri (di form unit).
        </Text>
        <AppCard>
          <View style={styles.fields}>
            <AppMoneyTextField label="Deposit" value={form.deposit} onChanged={form.setDeposit} />
            <AppMoneyTextField
              label="Denda keterlambatan / hari"
              value={form.lateFee}
              onChanged={form.setLateFee}
            />
          </View>
        </AppCard>
        <AppSectionLabel text={form.isEdit ? 'Unit Fisik' : `Unit Fisik (${form.units.length})`} />
        <UnitsSection form={form} />
      </ScrollView>
      <AppStickyFooter>
        {form.error !== null && (
          <View style={styles.banner} accessibilityRole="alert">
            <AppIcon icon="error-outline" size={18} color={p.error} />
            <Text style={styles.bannerText}>{form.error}</Text>
          </View>
        )}
        <AppButton
          label={form.isEdit ? 'Simpan Perubahan' : 'Simpan Produk'}
          size="lg"
          expand
          loading={form.saving}
          onPressed={form.uploading ? undefined : () => void form.save()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * The outlet choice needs both the right to see all outlets and more than one to choose from;
 * otherwise the form keeps its own outlet without showing it. Outlets and categories are matched
 * by id, because the selected object need not be the same instance as the one in the list.
 */
function InfoCard({ form }: { form: ProductForm }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // A locked code stays readable but cannot be edited. The reason differs by mode: a new product
  // can be unlocked by removing its draft units, while for a saved one the note just states that
  // units exist. The code, name and description fields take the whole form and a field name, and
  // so read and write their own text.
  return (
    <AppCard>
      <View style={styles.fields}>
        {form.canSeeAllOutlets && form.outlets.length > 1 && (
          <View style={styles.labelled}>
            <Text style={styles.caption}>Outlet</Text>
            <RentalChoiceField<Outlet>
              label="Outlet"
              hint="Pilih outlet"
              icon="store"
              choices={form.outlets.map((o) => ({ value: o, label: o.name }))}
              selected={form.outlet}
              isSame={(a, b) => a.id === b.id}
              onChosen={form.setOutlet}
            />
          </View>
        )}
        <View>
          <Text style={styles.caption}>Kategori</Text>
          <View style={styles.wrap}>
            {form.categories.map((c) => (
              <AppChip
                key={c.id}
                label={c.name}
                selected={form.category?.id === c.id}
                onTap={() => form.setCategory(c)}
              />
            ))}
          </View>
        </View>
        <View>
          <FormTextField
            form={form}
            field="code"
            label="Kode Produk"
            hint="mis. MBL-AVZ"
            readOnly={form.codeLocked}
            suffix={form.codeLocked ? <AppIcon icon="lock" size={18} color={p.onSurfaceMuted} /> : undefined}
          />
          {form.codeLocked && (
            <Text style={styles.note}>
              {form.isEdit
                ? 'Kode dikunci karena produk sudah memiliki unit.'
                : 'Kode dikunci karena sudah ada unit. Hapus semua unit untuk mengubahnya.'}
            </Text>
          )}
        </View>
        <FormTextField form={form} field="name" label="Nama Produk" hint="mis. Toyota Avanza" />
        <FormTextField
          form={form}
          field="description"
          label="Deskripsi (opsional)"
          minLines={3}
          maxLines={3}
        />
      </View>
    </AppCard>
  );
}

/**
 * For a new product the units are drafts held by the form and sent along with the product on save.
 * An existing product's units are managed on its detail page, so this section then shows just a
 * pointer to it.
 */
function UnitsSection({ form }: { form: ProductForm }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Comes after the hooks above, which must run in both modes.
  if (form.isEdit) {
    return (
      <AppCard>
        <View style={styles.row}>
          <AppIcon icon="info-outline" size={20} color={p.primary} />
          <Text style={[styles.note, styles.fill]}>
            Tambah, ubah, atau atur harga tiap unit dari halaman detail produk (menu ⋮ pada unit).
          </Text>
        </View>
      </AppCard>
    );
  }
  // editUnit takes a position to change a draft, or null to add one. Tapping the card opens the
  // draft, while the close icon removes it directly.
  return (
    <View style={styles.fields}>
      <Text style={styles.note}>
        Contoh: plat nomor mobil (B 1234 ABC). Tiap unit boleh punya harga, deposit, dan denda sendiri bila
        berbeda dari default.
      </Text>
      {form.units.map((d, i) => {
        // The order of the tests matters. Red comes first and marks units left without any price
        // once an error is showing: with all defaults empty, K-1 at 100000 and K-2 without a
        // price, K-2 turns red and K-1 takes the primary colour. Own deposit or late fee terms do
        // not prevent red, since they supply no price. With no error, a unit that has neither own
        // price nor own terms is muted.
        const color =
          form.error !== null && !form.hasDefaultPrice && !d.hasOwnPrice
            ? p.error
            : d.hasOwnPrice || d.terms !== null
              ? p.primary
              : p.onSurfaceMuted;
        // The index is what editUnit and removeUnit expect, so this list must be drawn in the
        // form's order, without sorting or filtering. It is part of the key too: when the first of
        // two units is removed, "B 78 RR-1" becomes "B 78 RR-0" and that card is mounted anew.
        return (
          <AppCard
            key={`${d.unitCode}-${i}`}
            onTap={() => void form.editUnit(i)}
            accessibilityLabel={d.unitCode}
          >
            <View style={styles.row}>
              <AppIcon icon="directions-car" size={22} color={p.primary} />
              <View style={styles.fill}>
                <Text style={styles.unitCode}>{d.unitCode}</Text>
                <Text style={[styles.summary, { color }]}>{unitDraftSummary(d)}</Text>
              </View>
              <AppIconButton icon="close" size={36} tooltip="Hapus unit" onTap={() => form.removeUnit(i)} />
            </View>
          </AppCard>
        );
      })}
      <AppButton
        label="Tambah Unit"
        icon="add"
        variant="outline"
        size="lg"
        expand
        onPressed={() => void form.editUnit(null)}
      />
    </View>
  );
}

/**
 * Shows the picked photo, the stored one or a placeholder, in that order, together with the
 * actions that fit the current state.
 */
function PhotoHeader({ form }: { form: ProductForm }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // A null and an empty imageUrl both count as no photo. The button then reads "Tambah foto" and
  // the delete button is left out.
  const hasPhoto = form.picked !== null || (form.imageUrl ?? '') !== '';
  // The local preview wins over imageUrl, so a new photo is visible before its upload ends. While
  // uploading, the frame is disabled and the buttons give way to a text, so neither a second pick
  // nor a removal can start from here. The placeholder follows the name as it is typed, with "?"
  // while the name is empty.
  return (
    <View style={styles.photoBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Foto produk"
        disabled={form.uploading}
        onPress={() => void form.chooseImageSource()}
        style={styles.photo}
      >
        {form.picked !== null ? (
          <Image source={{ uri: form.picked.previewUri }} contentFit="cover" style={styles.photoFill} />
        ) : (
          <ProductImg
            name={form.texts.name === '' ? '?' : form.texts.name}
            seed={28}
            imagePath={form.imageUrl}
            size={PHOTO_SIZE}
            radius={{ borderRadius: 16 }}
          />
        )}
        {form.uploading ? (
          <View style={styles.photoCover}>
            <ActivityIndicator color={FixedColors.white} />
          </View>
        ) : (
          <View style={styles.badge}>
            <AppIcon icon="photo-camera" size={16} color={p.onPrimary} />
          </View>
        )}
      </Pressable>
      {form.uploading ? (
        <Text style={styles.note}>Mengunggah foto...</Text>
      ) : (
        <View style={styles.row}>
          <AppButton
            label={hasPhoto ? 'Ganti foto' : 'Tambah foto'}
            icon="edit"
            variant="ghost"
            size="sm"
            onPressed={() => void form.chooseImageSource()}
          />
          {hasPhoto && (
            <AppButton label="Hapus" icon="delete" variant="ghost" size="sm" onPressed={form.removeImage} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * One set for the page and its three sections, rebuilt from the palette. photoCover and badge are
 * positioned within the photo frame, whose hidden overflow also trims the cover to the rounded
 * corners. The badge's radius of 14 is half its 28 side, which makes it a circle. bannerText adds
 * flex: 1 to its typography so that a long error wraps beside the icon instead of running past the
 * edge.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  fields: { gap: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  caption: AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }),
  labelled: { gap: 6 },
  note: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  unitCode: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  summary: AppTypography.bodyS,
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginBottom: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: p.error,
    backgroundColor: withOpacity(p.error, 0.08),
  },
  bannerText: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), flex: 1 },
  photoBlock: { alignItems: 'center', gap: 6 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 16, overflow: 'hidden' },
  photoFill: { width: '100%', height: '100%' },
  photoCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(FixedColors.black, 0.45),
  },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.primary,
  },
}));
