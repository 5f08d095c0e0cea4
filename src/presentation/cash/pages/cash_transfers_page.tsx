import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { PagedListView } from '@/core/components/paged_list';
import { toShortDate } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import { rootNavigator } from '@/core/navigation/navigator';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashTransfer } from '@/data/models/cash_transfer';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { CASH_LIST_LOAD_MORE_WITHIN, useCashList } from '../widgets/cash_list';

import { CashTransferFormPage } from './cash_transfer_form_page';

/** The lines of a transfer row. */
export function transferLines(t: CashTransfer): { title: string; subtitle: string; note: string | null } {
  const user = t.userName ?? '';
  const note = t.description?.trim() ?? '';
  return {
    title: `${t.fromAccountName ?? '-'} → ${t.toAccountName ?? '-'}`,
    subtitle: user !== '' ? `${toShortDate(t.date)} · ${user}` : toShortDate(t.date),
    note: note === '' ? null : note,
  };
}

const keyOfRow = (t: CashTransfer) => String(t.id);
const renderRow = ({ item }: { item: CashTransfer }) => <TransferRow transfer={item} />;

/** The transfers between cash accounts, newest first, with an action to make one. */
export function CashTransfersPage() {
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const canCreate = user?.can('cash-transfers.create') ?? false;
  const [repo] = useState(() => Repositories.cash);
  const cubit = useCashList<CashTransfer>(
    (page) => repo.transfers({ page }),
    'Gagal memuat riwayat transfer.',
  );

  const add = async () => {
    const saved = await rootNavigator.push<boolean>(<CashTransferFormPage />);
    if (saved === true && mounted()) void cubit.refresh();
  };

  const actions = canCreate
    ? [<AppIconButton key="add" icon="add" tooltip="Transfer baru" onTap={() => void add()} />]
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
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const lines = transferLines(t);
  return (
    <View style={styles.gap}>
      <AppCard>
        <View style={styles.row}>
          <View style={styles.tile}>
            <AppIcon icon="swap-horiz" size={20} color={p.onPrimaryContainer} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.title}>{lines.title}</Text>
            <Text style={styles.muted}>{lines.subtitle}</Text>
            {lines.note !== null && (
              <Text style={styles.muted} numberOfLines={1}>
                {lines.note}
              </Text>
            )}
          </View>
          <Text style={styles.amount}>{currencyFormatRp(roundHalfAwayFromZero(t.amount))}</Text>
        </View>
      </AppCard>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  list: { padding: 16 },
  gap: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.primaryContainer,
  },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  amount: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
}));
