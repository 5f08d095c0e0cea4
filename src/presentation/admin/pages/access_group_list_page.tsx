/*
 * Shows the access groups as tiles and opens the form for a tapped group, or for a new one from
 * the app bar. A cubit built by groupList fetches the rows, and useAdminList ties it to the
 * 'access-groups' area. The form's result is not used here: opening it is fire and forget, and
 * fresh rows come through that area.
 */
import React from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { AccessGroup } from '@/data/models/access_group';
import { onePage } from '@/data/repositories/one_page';
import { appParts } from '@/data/app_parts';
import { AdminListGap, AdminTile } from '@/presentation/admin/widgets/admin_tile';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { accessGroupSummary } from './admin_list_lines';
import { useAdminList } from './use_admin_list';

/**
 * Passed to useAdminList as a factory, so it stays at module level and depends on nothing from a
 * render.
 */
function groupList(): PagedListCubit<AccessGroup, null> {
  return new PagedListCubit<AccessGroup, null>({
    query: null,
    // Rows are identified by id, so a renamed group remains the same row.
    keyOf: (g) => g.id,
    failureText: 'Gagal memuat kelompok akses.',
    // The repository returns the whole list at once; onePage wraps it in the page shape the cubit
    // expects. appParts is read on each fetch, not when the module loads.
    fetchPage: async () => onePage(await appParts.accessGroup.list()),
  });
}

/** The access groups with their size and scope; opens the access-group form. */
export function AccessGroupListPage() {
  const styles = useThemedStyles(makeStyles);
  const { user } = useCubitState(useSessionCubit());
  // A reload keeps the groups shown until the answer.
  const cubit = useAdminList(groupList, { area: 'access-groups', reload: 'refresh' });

  // Comparing with true turns the undefined of a missing user into false, so no add button appears
  // without a session.
  const canCreate = user?.can('roles.create') === true;
  // A save or delete reaches the list through its change, also when the form was left meanwhile.
  const open = (group: AccessGroup | null) => {
    // An existing group always opens; the form is read-only for those who may not change it.
    if (group === null && !canCreate) return;
    // A null group opens the form for a new one. The promise is dropped on purpose with void, as
    // nothing here waits for the form to close.
    void openPage('accessGroupForm', { group });
  };

  // The add button and the empty-list hint depend on the same flag, because the hint tells the
  // user to press that button.
  return (
    <View style={styles.page}>
      <AppAppBar
        title="Kelompok Akses User"
        actions={
          canCreate
            ? [
                <AppIconButton
                  key="add"
                  icon="add"
                  tooltip="Tambah kelompok akses"
                  onTap={() => open(null)}
                />,
              ]
            : []
        }
      />
      <PagedListView
        cubit={cubit}
        emptyTitle="Belum ada kelompok akses"
        emptyMessage={canCreate ? 'Tekan + untuk membuat kelompok akses.' : undefined}
        reloadNotice="none"
        onRefresh={() => cubit.refresh()}
        contentContainerStyle={styles.list}
        keyExtractor={(g) => String(g.id)}
        ItemSeparatorComponent={AdminListGap}
        renderItem={({ item }) => (
          <AdminTile
            leading={{ icon: 'admin-panel-settings' }}
            title={item.label}
            lines={[accessGroupSummary(item)]}
            pill={item.isProtected ? 'BAWAAN' : null}
            onTap={() => open(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The padding belongs to the list's content container, so it scrolls along with the rows.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  list: { padding: 16 },
}));
