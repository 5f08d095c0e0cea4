/*
 * Lays out the form for creating or editing a customer, while `useCustomerForm` holds the values,
 * the photo state and the save action. Its result is passed whole to each text field, which finds
 * its own value by the `field` name. The photo section gets `f.photo`, and an upload running there
 * also locks the save button in the footer.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Customer } from '@/data/models/customer';

import { IdCardPhotoSection } from '../widgets/id_card_photo_section';

import { useCustomerForm } from './use_customer_form';

export interface CustomerFormPageProps {
  /** The customer to edit; none creates a new one. */
  customer?: Customer | null;
  /** Fills the name of a new customer. */
  initialName?: string | null;
}

/** Creates or edits a customer; closes with the saved `Customer`. */
export function CustomerFormPage({ customer = null, initialName = null }: CustomerFormPageProps) {
  const styles = useThemedStyles(makeStyles);
  // Whether a customer was passed decides the mode, read back as `f.isEdit`: it switches the title
  // and button label, and hides the contact import when editing, where it could overwrite existing
  // data.
  const f = useCustomerForm(customer, initialName);
  // Needed for the save button below: the photo is uploaded before saving and the customer carries
  // only its path, so saving has to wait for it.
  const uploading = f.photo.uploading;

  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open.
  // The footer sits outside the scroll view, so the save button stays in reach on a long form. Its
  // spinner shows for `saving` alone, but its handler is also removed during an upload.
  return (
    <View style={styles.page}>
      <AppAppBar title={f.isEdit ? 'Edit Pelanggan' : 'Pelanggan Baru'} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <AppSectionCard
          icon="person"
          title="Data Pelanggan"
          trailing={
            f.isEdit ? undefined : (
              <AppButton
                label="Dari Kontak"
                icon="contacts"
                variant="ghost"
                size="sm"
                onPressed={() => void f.importFromContacts()}
              />
            )
          }
        >
          <View style={styles.fields}>
            <FormTextField form={f} field="name" label="Nama lengkap *" hint="Mis. Arka Wiryono" />
            <FormTextField
              form={f}
              field="phone"
              label="No. HP / WhatsApp"
              hint="08xxxxxxxxxx"
              keyboardType="phone"
            />
            <FormTextField form={f} field="email" label="Email (opsional)" keyboardType="email" />
            <FormTextField form={f} field="address" label="Alamat (opsional)" minLines={2} maxLines={3} />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="badge" title="Identitas">
          <View style={styles.fields}>
            <FormTextField
              form={f}
              field="id_card_number"
              label="No. KTP / Identitas (opsional)"
              keyboardType="number"
            />
            <IdCardPhotoSection photo={f.photo} />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="sticky-note-2" title="Catatan">
          <FormTextField
            form={f}
            field="notes"
            hint="Catatan internal (opsional)"
            minLines={2}
            maxLines={4}
          />
        </AppSectionCard>
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label={f.isEdit ? 'Simpan Perubahan' : 'Simpan Pelanggan'}
          size="lg"
          expand
          loading={f.saving}
          onPressed={f.saving || uploading ? undefined : () => void f.save()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * `scroll` takes the height left between app bar and footer. `content` spaces the cards and
 * `fields` the inputs inside a card, both by 14.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14 },
  fields: { gap: 14 },
}));
