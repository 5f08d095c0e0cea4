import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { AppTextField } from '@/core/components/app_text_field';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Outlet } from '@/data/models/outlet';
import { AdminDeleteButton } from '@/presentation/admin/widgets/admin_delete_button';

import { useOutletForm } from './use_outlet_form';

/** Creates or edits an outlet; closes with true after a save or a delete. */
export function OutletFormPage({ outlet = null }: { outlet?: Outlet | null }) {
  const styles = useThemedStyles(makeStyles);
  const f = useOutletForm(outlet);
  return (
    <View style={styles.page}>
      <AppAppBar title={f.isEdit ? 'Edit Outlet' : 'Outlet Baru'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Kode Outlet"
          value={f.texts.code}
          errorText={f.errors.code}
          onChanged={f.setText('code')}
        />
        <AppTextField
          label="Nama Outlet"
          value={f.texts.name}
          errorText={f.errors.name}
          onChanged={f.setText('name')}
        />
        <AppTextField
          label="No. HP (opsional)"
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
          minLines={3}
          maxLines={3}
          value={f.texts.address}
          errorText={f.errors.address}
          onChanged={f.setText('address')}
        />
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
