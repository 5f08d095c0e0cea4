/*
 * Draws the outlet form for both a new and an existing outlet, while `useOutletForm` holds the
 * values, the rights and the requests. Each text field receives the whole hook result plus the key
 * of its own field. The same busy flag goes to the save and the delete button, since both actions
 * belong to one form.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { FormTextField } from '@/core/forms/form_text_field';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Outlet } from '@/data/models/outlet';
import { AdminDeleteButton } from '@/presentation/admin/widgets/admin_delete_button';

import { useOutletForm } from './use_outlet_form';

/** Creates or edits an outlet; closes with true after a save or a delete. */
export function OutletFormPage({ outlet = null }: { outlet?: Outlet | null }) {
  const styles = useThemedStyles(makeStyles);
  // Null means a new outlet. The switch takes its start value from `outlet` on the first render
  // only, so showing another outlet needs a freshly mounted page.
  const f = useOutletForm(outlet);
  // With "handled", a tap on a control inside the scroll view works while the keyboard is open
  // instead of just closing it. The save button sits outside the scroll view and so stays in view
  // on a long form.
  return (
    <View style={styles.page}>
      <AppAppBar title={f.isEdit ? 'Edit Outlet' : 'Outlet Baru'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField form={f} field="code" label="Kode Outlet" />
        <FormTextField form={f} field="name" label="Nama Outlet" />
        <FormTextField form={f} field="phone" label="No. HP (opsional)" keyboardType="phone" />
        <FormTextField form={f} field="email" label="Email (opsional)" keyboardType="email" />
        <FormTextField form={f} field="address" label="Alamat (opsional)" minLines={3} maxLines={3} />
        <AppCard padding={{ paddingHorizontal: 4, paddingVertical: 4 }}>
          <AppSwitchTile
            title="Outlet Aktif"
            subtitle="Nonaktifkan bila outlet tutup tanpa menghapus datanya."
            value={f.isActive}
            onChanged={f.setActive}
          />
        </AppCard>
        {f.canDelete && <AdminDeleteButton label="Hapus Outlet" busy={f.busy} onDelete={f.remove} />}
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label={f.isEdit ? 'Simpan Perubahan' : 'Simpan Outlet'}
          size="lg"
          expand
          loading={f.busy}
          onPressed={() => void f.save()}
        />
      </AppStickyFooter>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, gap: 14 },
}));
