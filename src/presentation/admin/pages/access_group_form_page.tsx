/*
 * Draws the access-group screen entirely from the state and callbacks of useAccessGroupForm,
 * keeping no state of its own. A tap on a permission goes from GroupTile into the hook's toggle or
 * setAll. The next render then reads the result back through isOn, from which areaOnCount works
 * out each area's count again. The same hook object also serves as the form of the name field. Its
 * flags decide which parts appear: the lock notice, the delete button and the save footer.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { AccessGroup } from '@/data/models/access_group';
import { GroupTile } from '@/presentation/admin/widgets/group_tile';
import { AdminDeleteButton } from '@/presentation/admin/widgets/admin_delete_button';

import { areaOnCount } from './access_group_form_rules';
import { useAccessGroupForm } from './use_access_group_form';

/** Creates, shows or edits an access group; closes with true after a save or a delete. */
export function AccessGroupFormPage({ group = null }: { group?: AccessGroup | null }) {
  // makeStyles is a const declared further down, which works because this body first runs when the
  // page renders, after the whole module has been evaluated.
  const styles = useThemedStyles(makeStyles);
  // The palette is needed beside the styles because the lock icon takes its colour as a prop.
  const p = usePalette();
  // A null group asks for a new one. The result must keep the shape FormTextField expects, since
  // it is handed over whole as the form.
  const f = useAccessGroupForm(group);
  // The order of the tests matters: a new group is editable too, so isNew has to be asked before
  // canEdit. An existing group gets the edit title when canEdit is true and the plain one
  // otherwise.
  const title = f.isNew ? 'Kelompok Akses Baru' : f.canEdit ? 'Edit Kelompok Akses' : 'Kelompok Akses';

  // The footer stands outside the loading branch, so it is visible while the form loads; its
  // button has no handler until then and cannot save a half-loaded form. Each area's key joins
  // label and index, which keeps two areas with the same label apart. Only the area at index 0
  // starts expanded, and it alone has no divider above it.
  return (
    <View style={styles.page}>
      <AppAppBar title={title} />
      {f.loading ? (
        <AppLoadingFill />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {f.locked && (
            <View style={styles.notice}>
              <AppIcon icon="lock" size={18} color={p.primary} />
              <Text style={styles.noticeText}>
                Kelompok bawaan: akses penuh ke semua menu dan outlet, tidak bisa diubah.
              </Text>
            </View>
          )}
          <AppSectionLabel text="Informasi" />
          <AppCard>
            <FormTextField form={f} field="name" label="Nama kelompok akses" readOnly={!f.canEdit} />
            <AppSwitchTile
              compact
              title="Akses semua outlet"
              subtitle="Mati: user hanya melihat data outlet-nya sendiri."
              value={f.allOutlets}
              onChanged={f.setAllOutlets}
            />
          </AppCard>
          <View style={styles.countRow}>
            <View style={styles.grow}>
              <AppSectionLabel text="Hak Akses" />
            </View>
            <Text style={styles.count}>{`${f.shownCount} dari ${f.total} izin`}</Text>
          </View>
          {/* A catalogue that did not load leaves no empty card behind. */}
          {f.catalog.length > 0 && (
            <AppCard padding={0}>
              {f.catalog.map((area, i) => (
                <View key={`${area.label}-${i}`} style={i > 0 ? styles.divided : undefined}>
                  <GroupTile
                    area={area}
                    onCount={areaOnCount(area, f.isOn)}
                    isOn={f.isOn}
                    enabled={f.canEdit}
                    initiallyExpanded={i === 0}
                    onToggle={f.toggle}
                    onSetAll={(on) => f.setAll(area, on)}
                  />
                </View>
              ))}
            </AppCard>
          )}
          {f.canDelete && (
            <View style={styles.delete}>
              <AdminDeleteButton label="Hapus Kelompok Akses" busy={f.busy} onDelete={f.remove} />
            </View>
          )}
        </ScrollView>
      )}
      {f.canEdit && (
        <AppStickyFooter>
          <AppButton
            label={f.isNew ? 'Simpan Kelompok Akses' : 'Simpan Perubahan'}
            size="lg"
            expand
            loading={f.busy}
            onPressed={f.loading ? undefined : () => void f.save()}
          />
        </AppStickyFooter>
      )}
    </View>
  );
}

/**
 * In content, paddingTop 4 overrides the 16 for the top edge only. The grow style makes the
 * section label take the free width, which pushes the permission count to the right edge of its
 * row.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, paddingTop: 4 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
  },
  noticeText: { flex: 1, ...AppTypography.with(AppTypography.bodyS, { color: p.primary }) },
  countRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  count: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginBottom: 8 },
  divided: { borderTopWidth: 1, borderTopColor: p.outline },
  delete: { marginTop: 16 },
}));
