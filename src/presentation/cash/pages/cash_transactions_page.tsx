/*
 * Shows one direction of cash entries as a paged list and, for users with the right to create, a
 * button that opens the entry form. The type decides nearly everything: the title, the permission
 * asked for, the list's key, the request and the look of the rows. Pages are loaded by the list's
 * cubit, which PagedListView renders and which a pull to refresh reloads.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { useCubitState } from '@/core/state/cubit';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import type { CashTransaction } from '@/data/models/cash_transaction';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { CashEntryCard } from '../widgets/cash_entry_card';
import { CASH_LIST_LOAD_MORE_WITHIN, useCashList } from '../widgets/cash_list';
import { signedAmount } from '../widgets/cash_ledger_row';

import { transactionLines } from './cash_lines';

/**
 * Defined outside the component so the list gets the same function on every render; ids become
 * strings because list keys must be strings.
 */
const keyOfRow = (t: CashTransaction) => String(t.id);

/** The cash-in ("in") or cash-out ("out") entries, newest first, with an action to record one. */
export function CashTransactionsPage({ type }: { type: 'in' | 'out' }) {
  const styles = useThemedStyles(makeStyles);
  // May be absent; the optional call further down then gives no create button.
  const user = useCubitState(useSessionCubit()).user;
  const isIn = type === 'in';
  const title = isIn ? 'Penerimaan Kas' : 'Pengeluaran Kas';
  // The initialiser runs on the first render only, so the page keeps one repository for as long as
  // it is mounted.
  const [repo] = useState(() => appParts.cash);
  // The key differs by type ("cash-in" or "cash-out"), which keeps the two lists apart. The error
  // text reuses the title in lower case, as in "Gagal memuat data penerimaan kas."
  const cubit = useCashList<CashTransaction>(
    `cash-${type}`,
    (page) => repo.transactions(type, { page }),
    `Gagal memuat data ${title.toLowerCase()}.`,
  );

  // A saved entry reaches the list through its change, also when the form was left mid-save.
  const add = () => void openPage('cashTransactionForm', { type });

  // Each direction has its own permission, so a user may be able to record income but not
  // expenses.
  const actions = user?.can(isIn ? 'cash-in.create' : 'cash-out.create')
    ? [<AppIconButton key="add" icon="add" tooltip={`Catat ${title}`} onTap={add} />]
    : [];
  return (
    <View style={styles.page}>
      <AppAppBar title={title} actions={actions} />
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          emptyTitle={`Belum ada ${title}`}
          emptyMessage={
            isIn
              ? 'Pemasukan di luar transaksi sewa (setor modal, dll.) akan tercatat di sini.'
              : 'Pengeluaran operasional (gaji, listrik, dll.) akan tercatat di sini.'
          }
          reloadNotice="none"
          testID="cash-transactions"
          keyExtractor={keyOfRow}
          renderItem={({ item }) => <TransactionRow transaction={item} type={type} />}
          contentContainerStyle={styles.list}
          threshold={CASH_LIST_LOAD_MORE_WITHIN}
          onRefresh={() => cubit.refresh()}
        />
      </View>
    </View>
  );
}

/**
 * Tone, icon and sign follow the page's type and not the record itself, so rows must come from a
 * request for that same type.
 */
function TransactionRow({ transaction: t, type }: { transaction: CashTransaction; type: 'in' | 'out' }) {
  const lines = transactionLines(t);
  return (
    <CashEntryCard
      tone={type}
      icon={type === 'in' ? 'south-west' : 'north-east'}
      title={lines.title}
      lines={[lines.subtitle, lines.note]}
      amount={signedAmount(type, t.amount)}
    />
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  list: { padding: 16 },
}));
