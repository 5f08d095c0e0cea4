/*
 * Lists the cash and bank accounts under a card with the summed balance of the active ones, and
 * leads to adding an account or opening its detail page. Each reload ends in fetchAccounts, which
 * writes the accounts, error and loading states that choose between spinner, error view and list.
 * Reloads start on mount, on new cash or rental activity, on a change under 'cash-accounts', on a
 * pull, on retry and after a detail page closes. Answers count just while the page is mounted and
 * no newer load has begun, so overlapping triggers cannot put older data on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppFitText } from '@/core/components/app_fit_text';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { currencyFormatRp, rupiah } from '@/core/extensions/money';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashAccount } from '@/data/models/cash_account';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { accountTypeLine } from '../widgets/cash_account_labels';
import { showCashAccountFormSheet } from '../widgets/cash_account_form_sheet';

import { totalActiveBalance } from './cash_lines';

/** Every cash and bank account, with the total balance of the active ones. */
export function CashAccountsPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // While no user is in the session this is false, so the add button stays hidden and the empty
  // list shows the text about asking an admin.
  const canCreate = user?.can('cash-accounts.create') ?? false;
  // The initializer runs once, so the same repository is kept across renders. That keeps
  // fetchAccounts stable too; a new identity would rerun the mount effect, with another load and
  // another subscription.
  const [repo] = useState(() => appParts.cash);
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  // Starts true because the mount effect calls fetchAccounts directly, which does not turn the
  // spinner on itself.
  const [loading, setLoading] = useState(true);
  // Kept apart from the accounts, so a failed reload can leave the earlier list in place. A
  // successful load clears it.
  const [error, setError] = useState<string | null>(null);
  // Loads may overlap (pull, poller, return from a detail page): only the latest one applies.
  const latest = useRef(0);

  // Takes a ticket per call and applies the answer if that ticket is still the highest. With loads
  // 1 and 2 in flight, latest is 2: answer 1 is dropped whenever it arrives, even if it is a
  // failure, and answer 2 sets the state.
  const fetchAccounts = useCallback(() => {
    const ticket = ++latest.current;
    // A function rather than a value, because both conditions must be tested when the answer
    // arrives, not when the request is sent.
    const current = () => mounted() && ticket === latest.current;
    // Both outcomes are handled here, so a rejected read becomes an error state and callers can
    // discard the promise without an unhandled rejection.
    return repo.accounts().then(
      (answer) => {
        if (!current()) return;
        setAccounts(answer);
        setError(null);
        setLoading(false);
      },
      () => {
        // A superseded failure must not touch loading or error, since the newer load is still due
        // to settle both.
        if (!current()) return;
        setError('Gagal memuat akun kas.');
        setLoading(false);
      },
    );
  }, [repo, mounted]);

  // A silent load leaves the current body up while it runs; a plain one swaps it for the spinner.
  // Retry uses the plain form because the error view has nothing worth keeping on screen.
  const load = ({ silent = false }: { silent?: boolean } = {}) => {
    if (!silent) setLoading(true);
    return fetchAccounts();
  };

  // Returning the result of subscribe makes it the effect's cleanup, so the listener goes away
  // with the page. One batch causes at most one reload, however many matching activities it holds.
  useEffect(() => {
    void fetchAccounts();
    return appParts.activitySync.onNewActivities.subscribe((batch) => {
      if (batch.some((a) => a.category === 'cash' || a.category === 'rental')) void fetchAccounts();
    });
  }, [fetchAccounts]);
  // A saved account reaches the list through its change, also when its sheet was closed mid-save.
  useReloadOnChange('cash-accounts', fetchAccounts);

  // Outlets are read first because the form sheet needs them, so a failed read ends in the error
  // message without a sheet. A null result means there is nothing to announce. The mounted checks
  // follow each wait, as the user may have left the page meanwhile.
  const addAccount = async () => {
    try {
      const outlets = await appParts.outlet.list();
      if (!mounted()) return;
      const saved = await showCashAccountFormSheet(outlets);
      if (saved !== null && mounted()) AppSnackbar.success(`Akun "${saved.name}" ditambahkan.`);
    } catch {
      if (mounted()) AppSnackbar.error('Gagal membuka form akun kas.');
    }
  };

  // Waits for the detail page to close, then reloads, since the balance or name may have changed
  // there. The silent form keeps the ScrollView mounted, and with it the scroll position.
  const openAccount = async (account: CashAccount) => {
    await openPage('cashAccountDetail', { account });
    if (mounted()) void load({ silent: true });
  };

  const actions = canCreate
    ? [<AppIconButton key="add" icon="add" tooltip="Tambah akun" onTap={() => void addAccount()} />]
    : [];

  let body: React.ReactNode;
  // The order of the branches matters: loading wins over an old error during a retry, and the
  // error view needs an empty list. If a pull fails with five accounts loaded, those five stay
  // visible.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (error !== null && accounts.length === 0) {
    body = <AppEmptyState.error message={error} onRetry={() => void load()} />;
  } else {
    // Counts active accounts for the summary card, while the section label below counts all of
    // them. Three accounts with one inactive give "2 akun aktif" and "Akun Kas (3)".
    const activeCount = accounts.filter((a) => a.isActive).length;
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load({ silent: true })}
            colors={[p.primary]}
            tintColor={p.primary}
          />
        }
      >
        <View style={styles.summary}>
          <Text style={styles.summaryCaption}>Total Saldo Kas</Text>
          <Text style={styles.summaryTotal}>{currencyFormatRp(totalActiveBalance(accounts))}</Text>
          <Text style={styles.summaryCaption}>{`${activeCount} akun aktif`}</Text>
        </View>
        <AppSectionLabel text={`Akun Kas (${accounts.length})`} />
        {accounts.length === 0 ? (
          <AppCard>
            <View style={styles.emptyRow}>
              <AppIcon icon="account-balance-wallet" size={26} color={p.onSurfaceMuted} />
              <View style={styles.fill}>
                <Text style={styles.name}>Belum ada akun kas</Text>
                <Text style={styles.muted}>
                  {canCreate
                    ? 'Tambahkan akun kas dan isi saldo awalnya.'
                    : 'Minta admin/manajer untuk menambahkan akun kas.'}
                </Text>
              </View>
            </View>
          </AppCard>
        ) : (
          accounts.map((a) => <AccountRow key={a.id} account={a} onTap={() => void openAccount(a)} />)
        )}
      </ScrollView>
    );
  }

  // The app bar sits outside the body, so the title and the add button remain during loading and
  // after an error.
  return (
    <View style={styles.page}>
      <AppAppBar title="Akun Kas" actions={actions} />
      {body}
    </View>
  );
}

/**
 * One account card. An inactive account is dimmed and marked with a pill but can still be opened,
 * and its own balance is shown although the total leaves it out.
 */
function AccountRow({ account, onTap }: { account: CashAccount; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={account.isActive ? undefined : styles.dimmed}>
      <AppCard onTap={onTap} accessibilityLabel={account.name}>
        <View style={styles.row}>
          <View style={styles.tile}>
            <AppIcon
              icon={account.type === 'bank' ? 'account-balance' : 'payments'}
              size={22}
              color={p.onPrimaryContainer}
            />
          </View>
          {/* On a narrow phone the balance moves under the name and the pill under the name's
              first line, rather than squeezing the name to a few letters. */}
          <View style={styles.middleWrap}>
            <View style={styles.middle}>
              <View style={styles.nameLine}>
                <Text style={[styles.name, styles.shrink]} numberOfLines={2}>
                  {account.name}
                </Text>
                {!account.isActive && <AppStatusPill label="NONAKTIF" kind="neutral" />}
              </View>
              <AppFitText style={styles.muted} minScale={0.7}>
                {accountTypeLine(account)}
              </AppFitText>
            </View>
            <AppFitText style={styles.balance} boxStyle={styles.balanceBox} minScale={0.6}>
              {rupiah(account.currentBalance)}
            </AppFitText>
          </View>
          <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Shared by the page and its rows. In a row, the name block asks for 130 and the balance wraps
 * below it when both do not fit: a 100 wide balance needs 130 + 12 + 100 = 242, so it wraps in a
 * width of 220 and stays beside the name in 260. The automatic left margin keeps the balance at
 * the right edge in both cases.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10 },
  summary: { backgroundColor: p.primary, borderRadius: 18, padding: 18, gap: 4, marginBottom: 6 },
  summaryCaption: AppTypography.with(AppTypography.bodyS, { color: p.onPrimary }),
  summaryTotal: AppTypography.with(AppTypography.displayM, { size: 26, weight: 800, color: p.onPrimary }),
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middleWrap: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
  },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 130, minWidth: 0 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  name: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  balance: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  balanceBox: { marginLeft: 'auto' },
  dimmed: { opacity: 0.6 },
}));
