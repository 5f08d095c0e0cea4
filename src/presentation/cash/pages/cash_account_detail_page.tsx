/*
 * Shows one cash account as a balance card above its paged ledger, with edit and delete for users
 * who hold the permission. The account and the ledger are read separately: the card starts from
 * the account passed in and takes over each newer reading, while a cubit holds the ledger pages.
 * Pull to refresh and a change to cash accounts both go through one silent load that renews the
 * two together. Editing and deleting run through the same busy action, and check that the page is
 * still mounted before they touch it after a wait.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { PagedListView } from '@/core/components/paged_list';
import { rupiah } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { withFixedFailures } from '@/core/state/fixed_failures';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashAccount } from '@/data/models/cash_account';
import type { CashMutation } from '@/data/models/cash_mutation';
import type { CashRepository } from '@/data/repositories/cash_repository';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { accountTypeLine } from '../widgets/cash_account_labels';
import { showCashAccountFormSheet } from '../widgets/cash_account_form_sheet';
import { CashLedgerRow } from '../widgets/cash_ledger_row';

/** Loads the next ledger page within this many pixels of the end. */
const LEDGER_LOAD_MORE_WITHIN = 240;

/**
 * The account id is the list's query, so each page is fetched for that account. The first page and
 * later pages fail with different texts, so a failed scroll doesn't read as if the whole ledger
 * were lost.
 */
function ledgerCubit(repo: CashRepository, accountId: number): PagedListCubit<CashMutation, number> {
  return new PagedListCubit<CashMutation, number>({
    query: accountId,
    keyOf: (m) => m.id,
    failureText: 'Gagal memuat mutasi kas.',
    fetchPage: withFixedFailures<CashMutation, number>(
      (id, page) => repo.mutations(id, { page }),
      'Gagal memuat mutasi kas.',
      'Gagal memuat mutasi berikutnya.',
    ),
  });
}

/**
 * Defined outside the component, so the list gets the same two functions on every render.
 */
const keyOfRow = (m: CashMutation) => String(m.id);
const renderRow = ({ item }: { item: CashMutation }) => <CashLedgerRow mutation={item} />;

/** One account's balances and its ledger; pops with true after a delete. */
export function CashAccountDetailPage({ account: opened }: { account: CashAccount }) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const [repo] = useState(() => appParts.cash);
  // The initializer runs on the first render only; later renders keep this cubit and the pages it
  // has loaded.
  const [cubit] = useState(() => ledgerCubit(repo, opened.id));
  // Reads of the account may overlap (pull, an edit): the latest one is the balance shown. The
  // ledger tells of a failed read; the card keeps the balances it has.
  const fresh = useDetailLoad(opened.id, (id) => repo.showAccount(id));
  // Until the first read succeeds the account passed in is shown, so the card is never blank.
  const account = fresh.value ?? opened;
  const readAccount = fresh.reload;
  const { run } = useBusyAction();

  // Settles once both reads have, so a pull to refresh covers the card as well as the ledger.
  // Silent picks the cubit's `refresh` over its `load`.
  const load = useCallback(
    (silent: boolean) => Promise.all([readAccount(), silent ? cubit.refresh() : cubit.load()]),
    [readAccount, cubit],
  );

  // An edit reaches the page through its change, also when its sheet was closed mid-save; the
  // ledger follows, since a new opening balance moves every balance after it.
  const reloadSilently = useCallback(() => load(true), [load]);
  useReloadOnChange('cash-accounts', reloadSilently);

  // Starts the ledger's first load and closes the cubit when the page goes. The account needs no
  // call here, because `useDetailLoad` reads it on opening.
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);

  // Outlets are fetched first because the form sheet needs them. The user can leave during either
  // wait, so `mounted` is asked after each one; a null result means there is no saved account to
  // show.
  const edit = () =>
    run(async () => {
      try {
        const outlets = await appParts.outlet.list();
        if (!mounted()) return;
        const saved = await showCashAccountFormSheet(outlets, { existing: account });
        if (saved === null || !mounted()) return;
        AppSnackbar.success('Akun kas diperbarui.');
        // The balances show at once; the change the sheet raised reloads the ledger.
        fresh.apply(saved);
      } catch {
        // The `try` spans the outlet request too, so a failure there ends in this message and the
        // sheet doesn't open.
        if (mounted()) AppSnackbar.error('Gagal membuka form akun kas.');
      }
    });

  const remove = () =>
    run(async () => {
      const sure = await AppConfirm.show({
        title: 'Hapus akun kas?',
        message: `Akun "${account.name}" akan dihapus permanen. Akun yang sudah punya riwayat transaksi tidak bisa dihapus — nonaktifkan saja lewat menu ubah.`,
        confirmLabel: 'Hapus',
      });
      if (!sure || !mounted()) return;
      try {
        // The page pops only after the server has accepted the delete. If it refuses, for instance
        // because the account has mutations, the page stays open and the reason is shown, with the
        // fixed text as fallback.
        await repo.deleteAccount(account.id);
        if (!mounted()) return;
        AppSnackbar.success('Akun kas dihapus.');
        route.pop(true);
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus akun kas.'));
      }
    });

  // Without a signed-in user both checks fail and the bar has no actions. The two permissions are
  // independent, so a user may see just one of the buttons.
  const actions: React.ReactNode[] = [];
  if (user?.can('cash-accounts.update')) {
    actions.push(<AppIconButton key="edit" icon="edit" tooltip="Ubah akun" onTap={() => void edit()} />);
  }
  if (user?.can('cash-accounts.delete')) {
    actions.push(
      <AppIconButton key="delete" icon="delete-outline" tooltip="Hapus akun" onTap={() => void remove()} />,
    );
  }

  return (
    <View style={styles.page}>
      <AppAppBar title={account.name} subtitle="Mutasi Kas" actions={actions} />
      <View style={styles.top}>
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <Text style={styles.caption}>Saldo Saat Ini</Text>
            {!account.isActive && <AppStatusPill label="NONAKTIF" kind="neutral" />}
          </View>
          <Text style={styles.balance} accessibilityLabel="Saldo saat ini">
            {rupiah(account.currentBalance)}
          </Text>
          <View style={styles.divider} />
          <View style={styles.cardBottom}>
            <Text style={[styles.caption, styles.fill]} numberOfLines={1}>
              {accountTypeLine(account)}
            </Text>
            <Text style={styles.caption}>{`Saldo awal ${rupiah(account.openingBalance)}`}</Text>
          </View>
        </View>
        <AppSectionLabel text="Riwayat Mutasi" />
      </View>
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          emptyTitle="Belum ada mutasi"
          emptyMessage="Riwayat pergerakan kas akan muncul di sini."
          reloadNotice="none"
          testID="ledger"
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          threshold={LEDGER_LOAD_MORE_WITHIN}
          onRefresh={() => load(true)}
        />
      </View>
    </View>
  );
}

/**
 * Built from the palette, so the colours follow the theme. Captions, balance and divider use
 * `onPrimary` because they lie on the card's primary fill; the divider is thinned to a quarter of
 * its opacity.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  card: { backgroundColor: p.primary, borderRadius: 18, padding: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: AppTypography.with(AppTypography.bodyS, { color: p.onPrimary }),
  balance: {
    ...AppTypography.with(AppTypography.displayM, { weight: 800, color: p.onPrimary }),
    marginTop: 4,
  },
  divider: { height: 1, backgroundColor: p.onPrimary, opacity: 0.25, marginVertical: 12 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
}));
