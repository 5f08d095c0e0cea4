import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppTextField } from '@/core/components/app_text_field';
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
  const f = useCustomerForm(customer, initialName);
  const uploading = f.photo.uploading;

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
            <AppTextField
              label="Nama lengkap *"
              hint="Mis. Arka Wiryono"
              value={f.texts.name}
              errorText={f.errors.name}
              onChanged={f.setText('name')}
            />
            <AppTextField
              label="No. HP / WhatsApp"
              hint="08xxxxxxxxxx"
              keyboardType="phone"
              value={f.texts.phone}
              errorText={f.errors.phone}
              onChanged={f.setText('phone')}
            />
            <AppTextField
              label="Email (opsional)"
              keyboardType="email"
              value={f.texts.email}
              errorText={f.errors.email}
              onChanged={f.setText('email')}
            />
            <AppTextField
              label="Alamat (opsional)"
              value={f.texts.address}
              errorText={f.errors.address}
              minLines={2}
              maxLines={3}
              onChanged={f.setText('address')}
            />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="badge" title="Identitas">
          <View style={styles.fields}>
            <AppTextField
              label="No. KTP / Identitas (opsional)"
              keyboardType="number"
              value={f.texts.id_card_number}
              errorText={f.errors.id_card_number}
              onChanged={f.setText('id_card_number')}
            />
            <IdCardPhotoSection photo={f.photo} />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="sticky-note-2" title="Catatan">
          <AppTextField
            hint="Catatan internal (opsional)"
            value={f.texts.notes}
            errorText={f.errors.notes}
            minLines={2}
            maxLines={4}
            onChanged={f.setText('notes')}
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

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14 },
  fields: { gap: 14 },
}));
