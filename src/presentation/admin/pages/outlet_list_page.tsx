/*
 * Lists the outlets and leads to the outlet form, for a new outlet from the app bar or an existing
 * one from its row. The list state lives in a cubit that `useAdminList` creates, loads, reloads on
 * outlet changes and closes with the page. The signed-in user's rights decide whether the add
 * button is drawn and whether a tap opens anything.
 */
import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Outlet } from '@/data/models/outlet';
import { onePage } from '@/data/repositories/one_page';
import { appParts } from '@/data/app_parts';
import { AdminListGap, AdminTile } from '@/presentation/admin/widgets/admin_tile';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { useAdminList } from './use_admin_list';

const FAILED = 'Gagal memuat outlet.';

/**
 * Defined outside the component and passed uncalled: `useAdminList` runs it once per opened page,
 * so each page owns the cubit it later closes.
 */
function outletList(): PagedListCubit<Outlet, null> {
  return new PagedListCubit<Outlet, null>({
    query: null,
    // The id identifies a row because the form can change both code and name.
    keyOf: (o) => o.id,
    failureText: FAILED,
    // The repository's list has no paging, so the whole answer is wrapped as a single page and the
    // page arguments are ignored.
    fetchPage: async () => onePage(await appParts.outlet.list()),
  });
}

/** Every outlet, active or not; opens the outlet form. */
export function OutletListPage() {
  const styles = useThemedStyles(makeStyles);
  const { user } = useCubitState(useSessionCubit());
  // Every reload shows the spinner in place of the list.
  const cubit = useAdminList(outletList, { area: 'outlets', reload: 'load' });

  // Comparing with true also turns the undefined of a missing user into false.
  const canCreate = user?.can('outlets.create') === true;
  // A save or delete reaches the list through its change, also when the form was left meanwhile.
  const open = (outlet: Outlet | null) => {
    // Rows can be tapped whatever the rights, so the check sits here. A user with only
    // `outlets.view` who taps a row gets past neither case and nothing opens.
    if (user?.can(outlet === null ? 'outlets.create' : 'outlets.update') !== true) return;
    void openPage('outletForm', { outlet });
  };

  return (
    <View style={styles.page}>
      <AppAppBar
        title="Manajemen Outlet"
        actions={
          canCreate
            ? [<AppIconButton key="add" icon="add" tooltip="Tambah outlet" onTap={() => open(null)} />]
            : []
        }
      />
      <PagedListView
        cubit={cubit}
        emptyTitle="Belum ada outlet"
        emptyMessage={canCreate ? 'Tekan + untuk menambah outlet pertama.' : undefined}
        hideRowsWhileLoading
        reloadNotice="none"
        onRefresh={() => cubit.load()}
        contentContainerStyle={styles.list}
        keyExtractor={(o) => String(o.id)}
        ItemSeparatorComponent={AdminListGap}
        renderItem={({ item }) => (
          <AdminTile
            leading={{ icon: 'store' }}
            title={item.name}
            lines={[item.phone ? `${item.code} • ${item.phone}` : item.code]}
            pill={item.isActive ? null : 'NONAKTIF'}
            chevron
            onTap={() => open(item)}
          />
        )}
      />
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  list: { padding: 16 },
}));
