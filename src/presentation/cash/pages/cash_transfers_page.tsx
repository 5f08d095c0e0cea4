/*
 * Shows the history of transfers between cash accounts as a paged list of cards and, for users
 * with the create permission, an app bar action that opens the transfer form. Pages are fetched
 * through the cash repository by the list cubit, which PagedListView draws from and refreshes.
 * Each record becomes a card by way of its text lines and its formatted amount. One permission
 * flag decides both the add action and the hint of the empty list, so the hint to press + appears
 * only together with that button.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { rupiah } from '@/core/extensions/money';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { CashTransfer } from '@/data/models/cash_transfer';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { CashEntryCard } from '../widgets/cash_entry_card';
import { CASH_LIST_LOAD_MORE_WITHIN, useCashList } from '../widgets/cash_list';

import { transferLines } from './cash_lines';

/**
 * Key and row functions live at module level, so the list gets the same function on each render
 * instead of a new one.
 */
const keyOfRow = (t: CashTransfer) => String(t.id);
const renderRow = ({ item }: { item: CashTransfer }) => <TransferRow transfer={item} />;

/** The transfers between cash accounts, newest first, with an action to make one. */
export function CashTransfersPage() {
  const styles = useThemedStyles(makeStyles);
  const user = useCubitState(useSessionCubit()).user;
  // Without a user the optional call yields undefined, which counts as no permission.
  const canCreate = user?.can('cash-transfers.create') ?? false;
  // The initialiser runs on the first render only, so the fetches keep using one repository.
  const [repo] = useState(() => appParts.cash);
  const cubit = useCashList<CashTransfer>(
    'cash-transfers',
    (page) => repo.transfers({ page }),
    'Gagal memuat riwayat transfer.',
  );

  // A saved transfer reaches the list through its change, also when the form was left mid-save.
  const add = () => void openPage('cashTransferForm');

  const actions = canCreate
    ? [<AppIconButton key="add" icon="add" tooltip="Transfer baru" onTap={add} />]
    : [];
  return (
    <View style={styles.page}>
      <AppAppBar title="Kas Transfer" actions={actions} />
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          emptyTitle="Belum ada transfer kas"
          emptyMessage={
            canCreate ? 'Tekan + untuk memindahkan saldo antar akun kas (mis. kas tunai ke bank).' : undefined
          }
          reloadNotice="none"
          testID="cash-transfers"
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          threshold={CASH_LIST_LOAD_MORE_WITHIN}
          onRefresh={() => cubit.refresh()}
        />
      </View>
    </View>
  );
}

function TransferRow({ transfer: t }: { transfer: CashTransfer }) {
  const lines = transferLines(t);
  return (
    <CashEntryCard
      tone="move"
      icon="swap-horiz"
      title={lines.title}
      lines={[lines.subtitle, lines.note]}
      amount={rupiah(t.amount)}
    />
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  list: { padding: 16 },
}));
