/*
 * Draws the form for creating or editing an app user. The form's values, loaded choices, save and
 * delete come from the useUserForm hook, while the component itself keeps just whether the
 * password is readable. Values flow down from the hook into the fields, and edits go back through
 * its callbacks. The chosen access group steers the outlet part: when the group needs an outlet,
 * the heading, the hint and the list of choices change together. Save and delete share one busy
 * flag, and the footer is drawn even while the choices load.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { accessGroupLabel } from '@/data/models/access_group';
import type { ManagedUser } from '@/data/models/managed_user';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';
import { AdminDeleteButton } from '@/presentation/admin/widgets/admin_delete_button';

import { useUserForm } from './use_user_form';

/**
 * Null equals null here, so the "Semua outlet" choice, whose value is null, matches a selection of
 * null. Ids are plain numbers, so strict equality is enough.
 */
const same = (a: number | null, b: number | null) => a === b;

/** Creates or edits an app user; closes with true after a save or a delete. */
export function UserFormPage({ user = null }: { user?: ManagedUser | null }) {
  const styles = useThemedStyles(makeStyles);
  // A null user is passed on as it is and stands for a new account. The returned object is also
  // handed whole to each text field, which finds its own value by the field name.
  const f = useUserForm(user);
  // Kept out of the form values because it changes how the password is drawn and must not end up
  // in what is saved. It starts as false, so a newly opened form masks the password.
  const [passwordShown, setPasswordShown] = useState(false);
  const v = f.values;

  // The null entry exists only while the group does not need an outlet; otherwise the user could
  // pick "no outlet" and then be stopped by the rule on saving. Inactive outlets stay listed with
  // a suffix, so a user already tied to one still shows it. With Jakarta active and Bandung
  // inactive, a free group gives "Semua outlet", "Jakarta", "Bandung (nonaktif)"; a bound group
  // gives the last two.
  const outletChoices = [
    ...(f.needsOutlet ? [] : [{ value: null, label: 'Semua outlet' }]),
    ...f.outlets.map((o) => ({ value: o.id, label: o.isActive ? o.name : `${o.name} (nonaktif)` })),
  ];
  // A stored outlet that is not listed shows as nothing chosen.
  const shownOutlet = f.outlets.some((o) => o.id === v.outletId) ? v.outletId : null;

  // While the choices load, the fields are replaced by the loading fill and the save button gets
  // no handler, so nothing can be sent from a form that is not on screen yet. The group field is
  // typed to allow null so it can show that nothing is chosen; the guard in its callback lets only
  // real ids reach chooseGroup.
  return (
    <View style={styles.page}>
      <AppAppBar title={f.isEdit ? 'Edit Pengguna' : 'Pengguna Baru'} />
      {f.loadingOptions ? (
        <AppLoadingFill />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormTextField form={f} field="name" label="Nama" />
          <FormTextField form={f} field="username" label="Username" hint="Dipakai untuk login, mis. kasir1" />
          <FormTextField form={f} field="phone" label="No. HP (opsional)" keyboardType="phone" />
          <FormTextField
            form={f}
            field="password"
            label={f.isEdit ? 'Password baru (kosongkan bila tidak diubah)' : 'Password'}
            hint="Minimal 8 karakter"
            obscure={!passwordShown}
            suffix={
              <AppIconButton
                icon={passwordShown ? 'visibility-off' : 'visibility'}
                tooltip={passwordShown ? 'Sembunyikan password' : 'Tampilkan password'}
                onTap={() => setPasswordShown((s) => !s)}
              />
            }
          />
          <AppSectionLabel text="Kelompok Akses" />
          <RentalChoiceField<number | null>
            label="Kelompok Akses"
            hint="Pilih kelompok akses"
            icon="admin-panel-settings"
            choices={f.groups.map((g) => ({ value: g.id, label: accessGroupLabel(g.name) }))}
            selected={f.group?.id ?? null}
            isSame={same}
            onChosen={(id) => id !== null && f.chooseGroup(id)}
          />
          <AppSectionLabel text={f.needsOutlet ? 'Outlet (wajib)' : 'Outlet (opsional)'} />
          <RentalChoiceField<number | null>
            label="Outlet"
            hint={f.needsOutlet ? 'Pilih outlet' : 'Semua outlet'}
            icon="storefront"
            choices={outletChoices}
            selected={shownOutlet}
            isSame={same}
            onChosen={f.chooseOutlet}
          />
          <AppCard padding={{ paddingHorizontal: 4, paddingVertical: 4 }}>
            <AppSwitchTile
              title="Akun Aktif"
              subtitle={
                f.isOwnAccount
                  ? 'Anda tidak bisa menonaktifkan akun sendiri.'
                  : 'Akun nonaktif tidak bisa login dan sesinya langsung dicabut.'
              }
              value={v.isActive}
              onChanged={f.setActive}
            />
          </AppCard>
          {f.canDelete && <AdminDeleteButton label="Hapus Pengguna" busy={f.busy} onDelete={f.remove} />}
          {f.isOwnAccount && <Text style={styles.own}>Ini akun Anda sendiri.</Text>}
        </ScrollView>
      )}
      <AppStickyFooter>
        <AppButton
          label={f.isEdit ? 'Simpan Perubahan' : 'Simpan Pengguna'}
          size="lg"
          expand
          loading={f.busy}
          onPressed={f.loadingOptions ? undefined : () => void f.save()}
        />
      </AppStickyFooter>
    </View>
  );
}

/**
 * The gap of 14 spaces the scroll content, so the fields need no margins of their own and an
 * absent delete button or own-account note leaves no hole.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, gap: 14 },
  own: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
