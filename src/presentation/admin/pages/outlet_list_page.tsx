import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Outlet } from '@/data/models/outlet';
import { onePage } from '@/data/repositories/one_page';
import { appParts } from '@/data/app_parts';
import { AdminListGap, AdminTile } from '@/presentation/admin/widgets/admin_tile';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { useAdminList } from './use_admin_list';

const FAILED = 'Gagal memuat outlet.';

function outletList(): PagedListCubit<Outlet, null> {
  return new PagedListCubit<Outlet, null>({
    query: null,
    keyOf: (o) => o.id,
    failureText: FAILED,
    fetchPage: async () => onePage(await appParts.outlet.list()),
  });
}

/** Every outlet, active or not; opens the outlet form. */
export function OutletListPage() {
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const { user } = useCubitState(useSessionCubit());
  const cubit = useAdminList(outletList);

  const canCreate = user?.can('outlets.create') === true;
  const open = async (outlet: Outlet | null) => {
    if (user?.can(outlet === null ? 'outlets.create' : 'outlets.update') !== true) return;
    const changed = await openPage('outletForm', { outlet });
    // Every reload shows the spinner in place of the list.
    if (changed === true && mounted()) void cubit.load();
  };

  return (
    <View style={styles.page}>
      <AppAppBar
        title="Manajemen Outlet"
        actions={
          canCreate
            ? [<AppIconButton key="add" icon="add" tooltip="Tambah outlet" onTap={() => void open(null)} />]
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
            onTap={() => void open(item)}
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
