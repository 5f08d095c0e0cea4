/*
 * Holds the user form's state, loads the groups and outlets to choose from and sends the save or
 * delete. Typed texts live in `useForm` and the choices in a state of their own; both are merged
 * into `values` on each render, which the rules in `user_form_rules` check and turn into a body.
 * Choosing a group can also set the outlet. The signed-in user's own account is treated apart: it
 * cannot be switched off or deleted here, and saving it refreshes the session.
 */
import { useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useForm } from '@/core/forms/use_form';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { DataChanges } from '@/data/data_changes';
import type { AccessGroup } from '@/data/models/access_group';
import type { ManagedUser } from '@/data/models/managed_user';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { confirmAndDelete } from './confirm_and_delete';
import {
  chosenGroup,
  needsOutlet,
  outletAfterGroup,
  userFormBody,
  userFormProblem,
  type UserFormValues,
} from './user_form_rules';

/** The typed fields whose server errors show under them. */
export type UserTextField = 'name' | 'username' | 'phone' | 'password';

/** State and rules of the user form; the page only draws them. */
export function useUserForm(user: ManagedUser | null) {
  const route = useRoute();
  const session = useSessionCubit();
  const { user: me } = useCubitState(session);
  const isEdit = user !== null;

  // The password starts blank on an edit too. Left blank there, it is kept out of the body, so the
  // stored one is not replaced.
  const form = useForm<UserTextField>({
    initial: {
      name: user?.name ?? '',
      username: user?.username ?? '',
      phone: user?.phone ?? '',
      password: '',
    },
    failureText: 'Gagal menyimpan pengguna.',
  });
  const { busy, run, mounted } = form;
  const [choices, setChoices] = useState<Omit<UserFormValues, UserTextField>>({
    groupId: user?.roleId ?? null,
    outletId: user?.outlet?.id ?? null,
    isActive: user?.isActive ?? true,
  });
  const values: UserFormValues = { ...form.texts, ...choices };
  const [groups, setGroups] = useState<readonly AccessGroup[]>([]);
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [loadingOptions, setLoadingOptions] = useState(true);

  // Null while the groups load, and also when the stored group is not among them. That differs
  // from a null `groupId`, which means none was chosen.
  const group = chosenGroup(groups, values.groupId);
  const isOwnAccount = isEdit && me !== null && user.id === me.id;

  useEffect(() => {
    void (async () => {
      try {
        // Both lists are loaded together and set only when both arrive, so a failure of either
        // leaves both empty.
        const [g, o] = await Promise.all([appParts.accessGroup.list(), appParts.outlet.list()]);
        // The `finally` block still runs after this return, which is why it asks `mounted` again.
        if (!mounted()) return;
        setGroups(g);
        setOutlets(o);
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal memuat kelompok akses dan outlet.'));
      } finally {
        if (mounted()) setLoadingOptions(false);
      }
    })();
  }, [mounted]);

  // Looks the group up by the new id, because `group` still holds the previous choice until the
  // next render. With outlets 5 and 1 listed and none chosen, a per-outlet group sets outlet 5; an
  // outlet already chosen is kept.
  const chooseGroup = (id: number) => {
    setChoices((v) => ({
      ...v,
      groupId: id,
      outletId: outletAfterGroup(chosenGroup(groups, id), v.outletId, outlets),
    }));
  };

  const chooseOutlet = (id: number | null) => setChoices((v) => ({ ...v, outletId: id }));

  const setActive = (on: boolean) => {
    // Nobody switches off their own account.
    if (!isOwnAccount) setChoices((v) => ({ ...v, isActive: on }));
  };

  const save = () =>
    form.submit(async () => {
      // A new user must have a password, while an edit may leave it blank. The first problem found
      // is shown and nothing is sent.
      const problem = userFormProblem(values, { isNew: !isEdit, group });
      if (problem !== null) {
        AppSnackbar.error(problem);
        return;
      }
      const body = userFormBody(values);
      if (isEdit) await appParts.user.update(user.id, body);
      else await appParts.user.create(body);
      // Told whether or not the form is still open: the user may have left it mid-save.
      DataChanges.emit('users');
      // The profile card and the menu show the signed-in user as saved.
      if (isOwnAccount) void session.refresh();
      if (mounted()) route.pop(true);
    });

  const remove = async () => {
    if (!isEdit) return;
    await confirmAndDelete({
      title: 'Hapus pengguna?',
      message: `Akun "${user.name}" akan dihapus permanen. Pengguna yang sudah punya riwayat transaksi tidak bisa dihapus — nonaktifkan saja.`,
      failureText: 'Gagal menghapus pengguna.',
      area: 'users',
      remove: () => appParts.user.delete(user.id),
      run,
      mounted,
      done: () => route.pop(true),
    });
  };

  return {
    isEdit,
    values,
    texts: form.texts,
    errors: form.errors,
    groups,
    outlets,
    group,
    needsOutlet: needsOutlet(group),
    loadingOptions,
    busy,
    isOwnAccount,
    canDelete: isEdit && !isOwnAccount && me !== null && me.can('users.delete'),
    setText: form.setText,
    chooseGroup,
    chooseOutlet,
    setActive,
    save,
    remove,
  };
}
