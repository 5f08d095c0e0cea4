/*
 * Shows the customers as a paged, searchable list and leads to the form and the detail page. Typed
 * text waits for a pause, then becomes the cubit's query, which fetches from the repository; rows
 * and failures come back as cubit state, while the total goes into the page's own state. The list
 * loads again after a customer change is announced and after a detail page closes. One effect
 * starts the loading and the listeners and ends them with the page, so anything new that outlives
 * a render belongs in it too.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppAvatar } from '@/core/components/app_avatar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppTextField } from '@/core/components/app_text_field';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { withFixedFailures } from '@/core/state/fixed_failures';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { DataChanges, isArea } from '@/data/data_changes';
import type { Customer } from '@/data/models/customer';
import type { CustomerRepository } from '@/data/repositories/customer_repository';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { contactLine, countLine } from './customer_lines';

/**
 * The pause in typing, in milliseconds, before a search is sent: "de" followed by "dewi" 100 ms
 * later sends only "dewi", 350 ms after the second change.
 */
const SEARCH_DEBOUNCE_MS = 350;
const LOAD_FAILED = 'Gagal memuat pelanggan.';

/**
 * Builds the list's cubit, starting with the empty query, which is sent to the repository as null,
 * meaning no search. The total travels with the answer for the first page and is handed to the
 * callback, so the caller has to keep it.
 */
function customersCubit(repo: CustomerRepository, onTotal: (total: number) => void) {
  return new PagedListCubit<Customer, string>({
    query: '',
    keyOf: (c) => c.id,
    failureText: LOAD_FAILED,
    // Searches say the same for every failure, server refusals included.
    fetchPage: withFixedFailures<Customer, string>(
      (query, page) => repo.list(query === '' ? null : query, { page }),
      LOAD_FAILED,
      LOAD_FAILED,
    ),
    onFirstPage: (answer) => onTotal(answer.total),
  });
}

/**
 * Row keys must be strings while the ids are numbers. Standing outside the component, the function
 * stays the same one over all renders.
 */
const keyOfRow = (c: Customer) => String(c.id);

/** The customers, searchable by name, phone or e-mail; adds one and opens each. */
export function CustomerListPage() {
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // While no user is signed in the right counts as missing, so both add buttons stay away.
  const canCreate = user?.can('customers.create') ?? false;
  const [total, setTotal] = useState(0);
  // The initializer runs once per mounted page, so re-renders keep the same cubit with its rows
  // and query. A state setter never changes, so it can be handed over for good.
  const [cubit] = useState(() => customersCubit(appParts.customer, setTotal));
  const state = useCubitState(cubit);
  // Holds the waiting search timer, or null. It is a ref because changing it needs no new render.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void cubit.load();
    cubit.reloadOn(DataChanges, isArea('customers'));
    // The failure last seen by the listener. It starts with the current one, so a failure that was
    // already there is not announced.
    let shownFailure = cubit.state.failure;
    const off = cubit.subscribe(() => {
      const failure = cubit.state.failure;
      // The listener runs on state changes of every kind, so the failure is compared by identity:
      // one that stays in the state over several changes is announced once, a new one again. A
      // failure at stage "more" gets no snackbar here.
      if (failure !== null && failure !== shownFailure && failure.stage !== 'more')
        AppSnackbar.error(LOAD_FAILED);
      // Also stores null, so the memory is cleared as soon as the state has no failure.
      shownFailure = failure;
    });
    return () => {
      off();
      // Without this a search typed just before leaving would still fire and set a query on the
      // closed cubit.
      if (debounce.current !== null) clearTimeout(debounce.current);
      cubit.close();
    };
  }, [cubit]);

  // Each change restarts the wait, so only the text that stood for the full pause is searched. It
  // is passed on as typed, blanks included.
  const onQueryChanged = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void cubit.setQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const add = async () => {
    const saved = await openPage('customerForm');
    // Undefined means the form closed without a saved customer. In that case, or when this page is
    // gone, there is nothing to announce.
    if (saved === undefined || !mounted()) return;
    // The list reloads on the customer's change, which also comes when the form was left mid-save.
    AppSnackbar.success(`Pelanggan "${saved.name}" ditambahkan.`);
  };

  // Refreshes however the detail page was closed, without looking at its result, so edits and
  // deletions made there show up. Nothing is fetched when the list itself is gone by then.
  const open = async (c: Customer) => {
    await openPage('customerDetail', { customerId: c.id });
    if (mounted()) void cubit.refresh();
  };

  // This is the cubit's query, not the text in the field, so during the typing pause the count and
  // the empty texts still speak of the search before.
  const query = state.query;
  // Hides the count line until an answer is in, as the total would still belong to the earlier
  // query, or be the 0 it starts with.
  const loading = state.status === 'initial' || state.status === 'loading';
  const actions = canCreate
    ? [<AppIconButton key="add" icon="person-add-alt" tooltip="Tambah pelanggan" onTap={() => void add()} />]
    : [];
  return (
    <View style={styles.page}>
      <AppAppBar title="Data Pelanggan" actions={actions} />
      <View style={styles.search}>
        <AppTextField
          prefixIcon="search"
          hint="Cari nama, no. HP, atau email..."
          onChanged={onQueryChanged}
        />
        {!loading && state.rows.length > 0 && <Text style={styles.count}>{countLine(total, query)}</Text>}
      </View>
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          hideRowsWhileLoading
          emptyTitle={query !== '' ? 'Tidak ditemukan' : 'Belum ada pelanggan'}
          emptyMessage={
            query !== ''
              ? `Tidak ada pelanggan yang cocok dengan "${query}".`
              : 'Tambahkan pelanggan agar bisa dipilih saat membuat transaksi sewa.'
          }
          emptyAction={
            query === '' && canCreate ? (
              <AppButton
                label="Tambah Pelanggan"
                icon="person-add-alt"
                size="lg"
                onPressed={() => void add()}
              />
            ) : undefined
          }
          reloadNotice="none"
          testID="customers"
          keyExtractor={keyOfRow}
          renderItem={({ item }) => <CustomerTile customer={item} onTap={() => void open(item)} />}
          contentContainerStyle={styles.list}
          onRefresh={() => cubit.refresh()}
        />
      </View>
    </View>
  );
}

/**
 * One row of the list: avatar, name, contact line and, if there is something to tell, the pills.
 * The pill row is left out as a whole when there are no rentals and no identity data, so its top
 * margin leaves no gap.
 */
function CustomerTile({ customer: c, onTap }: { customer: Customer; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Either the card number or the card photo is enough, and null and an empty string both count as
  // missing: a number of "" with a stored photo gives true.
  const complete = (c.idCardNumber ?? '') !== '' || (c.idCardPhoto ?? '') !== '';
  return (
    <View style={styles.gap}>
      <AppCard onTap={onTap} accessibilityLabel={c.name}>
        <View style={styles.row}>
          <AppAvatar name={c.name} size={44} />
          <View style={styles.fill}>
            <Text style={styles.name} numberOfLines={1}>
              {c.name}
            </Text>
            <Text style={styles.muted}>{contactLine(c)}</Text>
            {(c.rentalsCount > 0 || complete) && (
              <View style={styles.pills}>
                {c.rentalsCount > 0 && <AppStatusPill label={`${c.rentalsCount}x sewa`} kind="neutral" />}
                {complete && <AppStatusPill label="Identitas lengkap" kind="success" />}
              </View>
            )}
          </View>
          <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
        </View>
      </AppCard>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  count: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
}));
