/*
 * Keeps the access-group form's state and sends its saves and deletes. The granted permission keys
 * start from the group itself, while the catalog they are drawn against is loaded after the first
 * render. A locked group is shown as having everything, and the setters for permissions and
 * outlets then ignore changes. A save announces the change, starts a session refresh and closes
 * the page, in that order; a delete goes through the shared confirmation.
 */
import { useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useForm } from '@/core/forms/use_form';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { DataChanges } from '@/data/data_changes';
import type { AccessGroup } from '@/data/models/access_group';
import type { PermissionAction, PermissionGroup, PermissionItem } from '@/data/models/permission_group';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { confirmAndDelete } from './confirm_and_delete';
import { setAllPermissions, togglePermission, totalPermissions } from './access_group_form_rules';

/** State and rules of the access-group form; the page only draws them. */
export function useAccessGroupForm(group: AccessGroup | null) {
  const route = useRoute();
  const session = useSessionCubit();
  const { user: me } = useCubitState(session);
  const isNew = group === null;
  // A new group is never locked, because there is no group to be protected yet.
  const locked = group?.isProtected ?? false;

  const form = useForm({
    initial: { name: group?.name ?? '' },
    failureText: 'Gagal menyimpan kelompok akses.',
  });
  const { busy, run, mounted } = form;
  const name = form.texts.name;
  const [allOutlets, setAllOutletsFlag] = useState(group?.allOutlets ?? false);
  // A copy of the group's keys, made on the first render only, so later edits stay in the form
  // until they are saved.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(group?.permissions ?? []));
  const [catalog, setCatalog] = useState<readonly PermissionGroup[]>([]);
  const [loading, setLoading] = useState(true);

  // The right depends on the case: a new group needs `roles.create`, an existing one
  // `roles.update`. A missing user can do neither.
  const canEdit = !locked && me !== null && me.can(isNew ? 'roles.create' : 'roles.update');
  const canDelete = !isNew && !locked && me !== null && me.can('roles.delete');
  // For a locked group the stored keys don't matter. With a catalog of 40 permissions and no
  // stored keys, every switch reads on and the count shown is 40, not 0.
  const isOn = (key: string) => locked || selected.has(key);
  const total = totalPermissions(catalog);

  // The page may be left while the catalog loads, so each step after the wait asks `mounted`
  // first. A failure leaves the catalog empty but still ends the loading state.
  useEffect(() => {
    void (async () => {
      try {
        const answer = await appParts.accessGroup.catalog();
        if (mounted()) setCatalog(answer);
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal memuat daftar izin.'));
      } finally {
        if (mounted()) setLoading(false);
      }
    })();
  }, [mounted]);

  const toggle = (item: PermissionItem, action: PermissionAction, on: boolean) => {
    // The updater form builds on the latest set, so two quick toggles don't overwrite each other.
    if (canEdit) setSelected((s) => togglePermission(s, item, action, on));
  };

  const setAll = (area: PermissionGroup, on: boolean) => {
    if (canEdit) setSelected((s) => setAllPermissions(s, area, on));
  };

  const setAllOutlets = (on: boolean) => {
    if (canEdit) setAllOutletsFlag(on);
  };

  const save = () =>
    form.submit(async () => {
      // The trimmed name is both checked and sent. A blank one returns before any request, and the
      // form stays open.
      const trimmed = name.trim();
      if (trimmed === '') {
        AppSnackbar.error('Nama kelompok akses wajib diisi.');
        return;
      }
      if (isNew) await appParts.accessGroup.create(trimmed, allOutlets, selected);
      else await appParts.accessGroup.update(group.id, trimmed, allOutlets, selected);
      // Told whether or not the form is still open: the user may have left it mid-save.
      DataChanges.emit('access-groups');
      // The caller may have edited its own group: its tabs and menu follow the new set.
      void session.refresh();
      if (mounted()) route.pop(true);
    });

  const remove = async () => {
    // Besides having nothing to delete, this return lets the compiler treat `group` as non-null
    // below.
    if (isNew) return;
    // No session refresh: a group still in use cannot be deleted, so nobody's access changes.
    await confirmAndDelete({
      title: 'Hapus kelompok akses?',
      message: `Kelompok "${group.label}" akan dihapus. Kelompok yang masih dipakai user tidak bisa dihapus.`,
      failureText: 'Gagal menghapus kelompok akses.',
      area: 'access-groups',
      remove: () => appParts.accessGroup.delete(group.id),
      run,
      mounted,
      done: () => route.pop(true),
    });
  };

  return {
    isNew,
    locked,
    canEdit,
    canDelete,
    texts: form.texts,
    errors: form.errors,
    allOutlets: locked || allOutlets,
    catalog,
    loading,
    busy,
    isOn,
    total,
    shownCount: locked ? total : selected.size,
    setText: form.setText,
    toggle,
    setAll,
    setAllOutlets,
    save,
    remove,
  };
}
