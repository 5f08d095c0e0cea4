/*
 * Lists the app's users with a search field and opens the user form for adding or editing. One
 * cubit holds the search text and the pages: the text field writes to it and reads its text back,
 * and the list view draws its rows. The signed-in user's permissions decide whether the add button
 * shows and whether a tap on a row leads anywhere. Opening the form is not awaited, so its result
 * plays no part here.
 */
import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppTextField } from '@/core/components/app_text_field';
import { firstGrapheme } from '@/core/components/grapheme';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { ManagedUser } from '@/data/models/managed_user';
import { appParts } from '@/data/app_parts';
import { AdminListGap, AdminTile } from '@/presentation/admin/widgets/admin_tile';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { userScopeLine } from './admin_list_lines';
import { useAdminList } from './use_admin_list';

/**
 * Used both as the cubit's failure text and as the fixed text of the admin list hook, so the two
 * cannot drift apart.
 */
const FAILED = 'Gagal memuat pengguna.';

/**
 * Defined at module level, so the hook receives the same function on every render.
 */
function userSearch(): PagedListCubit<ManagedUser, string> {
  return new PagedListCubit<ManagedUser, string>({
    query: '',
    // The id stays the same when an edit changes the name or username; the list view builds its
    // row keys from it too.
    keyOf: (u) => u.id,
    failureText: FAILED,
    // The text goes as typed, spaces included; an empty one asks for everybody.
    fetchPage: (text, page) => appParts.user.list(text === '' ? null : text, { page }),
  });
}

/**
 * Takes the first grapheme and not the first code unit, so an emoji or a combined letter is not
 * cut in half. "siti" gives "S" and an empty name gives "?".
 */
const initialOf = (name: string) => (name === '' ? '?' : firstGrapheme(name).toUpperCase());

/** The app's users, searched on every keystroke and paged by scrolling; opens the user form. */
export function UserListPage() {
  const styles = useThemedStyles(makeStyles);
  const { user: me } = useCubitState(useSessionCubit());
  // A failed search tells one fixed text, whatever the server said.
  const cubit = useAdminList(userSearch, { area: 'users', reload: 'load', fixedText: FAILED });
  const query = useCubitState(cubit).query;

  // The comparison with true turns the undefined of a missing user into false. The result also
  // picks the empty-list message, so the hint about + appears only beside the button.
  const canCreate = me?.can('users.create') === true;
  // A save or delete reaches the list through its change, also when the form was left meanwhile.
  const open = (user: ManagedUser | null) => {
    // The needed permission depends on the target: null asks for users.create, an existing user
    // for users.update. Rows stay pressable for someone who may only view, and the tap simply ends
    // here.
    if (me?.can(user === null ? 'users.create' : 'users.update') !== true) return;
    void openPage('userForm', { user });
  };

  return (
    <View style={styles.page}>
      <AppAppBar
        title="Manajemen User"
        actions={
          canCreate
            ? [<AppIconButton key="add" icon="add" tooltip="Tambah pengguna" onTap={() => open(null)} />]
            : []
        }
      />
      <View style={styles.search}>
        <AppTextField
          hint="Cari nama / username..."
          prefixIcon="search"
          value={query}
          onChanged={(text) => void cubit.setQuery(text)}
        />
      </View>
      <PagedListView
        cubit={cubit}
        emptyTitle="Pengguna tidak ditemukan"
        emptyMessage={canCreate ? 'Tekan + untuk menambah pengguna baru.' : 'Belum ada pengguna.'}
        hideRowsWhileLoading
        reloadNotice="none"
        contentContainerStyle={styles.list}
        keyExtractor={(u) => String(u.id)}
        ItemSeparatorComponent={AdminListGap}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <AdminTile
            leading={{ initial: initialOf(item.name) }}
            title={item.name}
            lines={[`@${item.username}`, userScopeLine(item)]}
            pill={item.isActive ? null : 'NONAKTIF'}
            onTap={() => open(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The search box has no bottom padding because the list's own padding of 16 already separates the
 * two.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  list: { padding: 16 },
}));
