/*
 * Shows the rental orders as a paged list under a row of filter chips, with a button for a new
 * order when the user may create one. The page makes its own RentalListCubit: chips and
 * pull-to-refresh call it, its state decides which chip is lit, and the list view is given the
 * cubit itself. Opening an order or the new-order form is awaited, and the list is loaded again
 * afterwards, whether or not anything was changed there.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppChip } from '@/core/components/app_chip';
import { AppIconButton } from '@/core/components/app_icon_button';
import type { CoachStep } from '@/core/components/coach_mark';
import { PagedListView } from '@/core/components/paged_list';
import { useTabTourMixin } from '@/core/components/tab_tour';
import { TourTarget } from '@/core/components/tour_targets';
import { ListGap } from '@/core/components/list_gap';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { RentalListCubit, type RentalListFilter } from '../cubit/rental_list_cubit';
import type { RentalListState } from '../cubit/rental_list_state';
import { RentalTile } from '../widgets/rental_tile';
import { openNewRentalForm } from '../new_rental_form';

/** Tour target keys of the rentals tab. */
const RENTAL_TOUR_KEYS = { filters: 'rentals-filter-row', create: 'rentals-new-button' } as const;

/**
 * The chips in their order on screen. The value null stands for no status filter, while "overdue"
 * is not compared with statusFilter at all: the state keeps it as a flag of its own.
 */
const FILTER_CHIPS: readonly { value: RentalListFilter; label: string }[] = [
  { value: null, label: 'Semua' },
  { value: 'order', label: 'Order' },
  { value: 'berjalan', label: 'Berjalan' },
  { value: 'selesai', label: 'Selesai' },
  { value: 'overdue', label: 'Terlambat' },
  { value: 'cancelled', label: 'Dibatalkan' },
];

/**
 * overdueOnly takes precedence over statusFilter, so two chips are not lit together. With
 * overdueOnly true and statusFilter null, "overdue" gives true and null gives false; without the
 * second check "Semua" would be lit as well.
 */
function chipSelected(state: RentalListState, value: RentalListFilter): boolean {
  if (value === 'overdue') return state.overdueOnly;
  return !state.overdueOnly && state.statusFilter === value;
}

const keyOf = (r: Rental) => String(r.id);

/** The rentals tab's tour: the filter row, then the new-rental button. */
function buildRentalTourSteps(): CoachStep[] {
  return [
    {
      targetKey: RENTAL_TOUR_KEYS.filters,
      title: 'Filter Status Sewa',
      body: 'Lihat penyewaan berdasarkan status: Order, Berjalan, Selesai, Terlambat, atau Dibatalkan.',
      circle: false,
    },
    {
      targetKey: RENTAL_TOUR_KEYS.create,
      title: 'Buat Sewa Baru',
      body: 'Catat penyewaan baru: pilih pelanggan, unit, durasi, lalu terima pembayaran.',
      circle: true,
    },
  ];
}

/** The rentals tab: the rental orders as a paged list, one status chip at a time. */
export function RentalListPage() {
  useTabTourMixin('rentals', buildRentalTourSteps, appParts.firstRunPrefs);
  const styles = useThemedStyles(makeStyles);
  const session = useCubitState(useSessionCubit());
  const mounted = useMounted();
  // The initializer function runs at mount and not on later renders, so the page keeps one cubit
  // and its loaded list for as long as it is mounted.
  const [cubit] = useState(() => new RentalListCubit(appParts.rental));
  const state = useCubitState(cubit);
  // A missing user counts as not allowed, and the app bar then has no actions.
  const canCreate = session.user?.can('rentals.create') ?? false;

  // Starts the first load and lets new rental activity trigger a reload. The page created the
  // cubit, so it also has to close it on unmount.
  useEffect(() => {
    void cubit.load();
    cubit.reloadOnRentalActivity(appParts.activitySync.onNewActivities);
    return () => cubit.close();
  }, [cubit]);

  const openRental = useCallback(
    async (id: number) => {
      await openPage('rentalDetail', { rentalId: id });
      // The page can be unmounted while the detail page is open. The cleanup above has then closed
      // the cubit, so it must not be asked to load.
      if (mounted()) void cubit.load();
    },
    [cubit, mounted],
  );

  const tapRental = useCallback((r: Rental) => void openRental(r.id), [openRental]);

  const createNew = async () => {
    await openNewRentalForm();
    if (mounted()) void cubit.load();
  };

  // Stable callbacks keep the list from getting a new renderItem, and the tiles a new onTap, each
  // time the page renders.
  const renderItem = useCallback(
    ({ item }: { item: Rental }) => <RentalTile rental={item} onTap={tapRental} />,
    [tapRental],
  );
  // Hands back the result of load instead of discarding it with void, so the list view can wait
  // for the refresh to end.
  const refresh = useCallback(() => cubit.load(), [cubit]);

  return (
    <View style={styles.page}>
      <AppAppBar
        title="Data Penyewaan"
        actions={
          canCreate
            ? [
                <TourTarget key="add" targetKey={RENTAL_TOUR_KEYS.create}>
                  <AppIconButton icon="add" tooltip="Sewa Baru" onTap={() => void createNew()} />
                </TourTarget>,
              ]
            : []
        }
      />
      <TourTarget targetKey={RENTAL_TOUR_KEYS.filters} style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTER_CHIPS.map((c) => (
            <View key={c.label} style={styles.chip}>
              <AppChip
                label={c.label}
                selected={chipSelected(state, c.value)}
                onTap={() => void cubit.setFilter(c.value)}
              />
            </View>
          ))}
        </ScrollView>
      </TourTarget>
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          emptyTitle="Belum ada transaksi sewa"
          emptyMessage="Transaksi sewa yang dibuat akan muncul di sini."
          testID="rental-list"
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          onRefresh={refresh}
        />
      </View>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  chipBar: { height: 44 },
  chips: { paddingHorizontal: 16, alignItems: 'center' },
  chip: { marginRight: 8 },
  fill: { flex: 1 },
  list: { padding: 16 },
}));
