import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cashTables } from '@devserver/areas/cash';
import { parseIsoDateTime } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { Activity } from '@/data/models/activity';
import { CashTransaction } from '@/data/models/cash_transaction';
import { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import { CashTransfer } from '@/data/models/cash_transfer';
import { appParts } from '@/data/app_parts';
import { restoredKasir } from '@/test/kasir_session';
import {
  leaveWhileSaving,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
} from '@/test/rental_form_testing';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { CashTransactionFormPage } from './cash_transaction_form_page';
import { transactionLines, transferLines } from './cash_lines';
import { CashTransactionsPage } from './cash_transactions_page';
import { CashTransferFormPage } from './cash_transfer_form_page';
import { CashTransfersPage } from './cash_transfers_page';

/**
 * The time carries no zone and lies mid-morning; the rows show just the day, '5 Mar 2026'. The
 * parser can return null, hence the assertion.
 */
const day = parseIsoDateTime('2026-03-05T10:00:00')!;
const cat = new CashTransactionCategory(1, 'out', 'Bensin');

describe('row texts', () => {
  // Each case holds a name, an entry and its expected lines. The line type is taken from the
  // function because cash_lines does not export its interface. The cases cover both sources of the
  // title: a category moves the trimmed description to the note, and without one the description
  // becomes the title and the note is null, so the text does not appear twice.
  it.each<[string, CashTransaction, ReturnType<typeof transactionLines>]>([
    [
      'category, account and description',
      new CashTransaction(1, day, '  Isi penuh ', cat, 'Kas Jakarta'),
      { title: 'Bensin', subtitle: '5 Mar 2026 · Kas Jakarta', note: 'Isi penuh' },
    ],
    [
      'no category: the description is the title, not repeated',
      new CashTransaction(1, day, 'Setor modal', null, null),
      { title: 'Setor modal', subtitle: '5 Mar 2026', note: null },
    ],
    [
      'neither',
      new CashTransaction(1, day, null, null, null),
      { title: '-', subtitle: '5 Mar 2026', note: null },
    ],
    [
      'a description of spaces adds no line',
      new CashTransaction(1, day, '   ', cat, 'Kas'),
      { title: 'Bensin', subtitle: '5 Mar 2026 · Kas', note: null },
    ],
  ])('an entry with %s', (_c, t, lines) => expect(transactionLines(t)).toEqual(lines));

  // A missing account name becomes '-' on its side of the arrow, and a description of spaces is
  // reduced to no note. Without a user the subtitle is the date alone, with no trailing separator.
  it.each<[string, CashTransfer, ReturnType<typeof transferLines>]>([
    [
      'both names and a user',
      new CashTransfer(1, day, 'Setor', 'Kas', 'BCA', 'Budi'),
      { title: 'Kas → BCA', subtitle: '5 Mar 2026 · Budi', note: 'Setor' },
    ],
    [
      'deleted accounts and no user',
      new CashTransfer(1, day, '  ', null, null, null),
      { title: '- → -', subtitle: '5 Mar 2026', note: null },
    ],
  ])('a transfer with %s', (_c, t, lines) => expect(transferLines(t)).toEqual(lines));
});

describe('CashTransactionsPage', () => {
  const s = useStandIn('demo');
  // Builds an activity in which just the category varies, as that is what decides whether the page
  // reloads.
  const cashActivity = (category: string) =>
    Activity.fromJson({ id: 9, category, action: 'x', title: 't', created_at: '2026-01-01T00:00:00Z' });

  it('lists the entries of its type with signed, rounded amounts and reloads on cash activity', async () => {
    await renderSignedIn(s);
    // filter returns a new array holding the same row objects, so changing the amount below
    // changes the server's row. This has to happen before the page is pushed, or the first load
    // would carry the old amount.
    const rows = cashTables(s.server.ctx).transactions.filter((x) => x.type === 'out');
    rows[0].amount = 150_000.5;
    pushPage(<CashTransactionsPage type="out" />);
    // The half is rounded away from zero, 150000.5 to 150001, and the minus comes from the page's
    // type, as the stored amount is positive.
    expect(await screen.findByText(`-${currencyFormatRp(150_001)}`)).toBeOnTheScreen();
    expect(requestsTo(s, 'GET', '/cash-transactions')[0].query).toEqual({ page: '1', type: 'out' });
    // Counts the list reads made so far; called again after each event to compare with the count
    // before it.
    const reads = () => requestsTo(s, 'GET', '/cash-transactions').length;
    const before = reads();
    act(() => appParts.activitySync.onNewActivities.emit([cashActivity('maintenance')]));
    // Gives a reload the chance to start. Without this step the unchanged count could merely mean
    // that the request had not been sent yet.
    await act(async () => {});
    expect(reads()).toBe(before);
    act(() => appParts.activitySync.onNewActivities.emit([cashActivity('cash')]));
    await act(async () => {});
    // Exactly one more read: the maintenance batch added none and the cash batch added a single
    // one.
    expect(reads()).toBe(before + 1);
  });

  it('records an entry through the form and reloads when it was saved', async () => {
    await renderSignedIn(s);
    pushPage(<CashTransactionsPage type="in" />);
    await pressWhenShown('Catat Penerimaan Kas');
    await screen.findByText('Catat Kas Masuk');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '777000');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Transaksi' }));
    // Waiting for the signed amount in the list covers the whole path: the form saved, closed, and
    // the list read its entries again. The plus sign marks the income type.
    expect(await screen.findByText(`+${currencyFormatRp(777_000)}`)).toBeOnTheScreen();
  });

  it('shows an entry whose save lands after its form was left', async () => {
    await renderSignedIn(s);
    pushPage(<CashTransactionsPage type="in" />);
    await pressWhenShown('Catat Penerimaan Kas');
    await screen.findByText('Catat Kas Masuk');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '11000');
    fireEvent.changeText(screen.getByLabelText('Keterangan (opsional)'), 'Titipan tamu');
    // Leaves the form while its POST is pending, so the page cannot depend on the form's closing
    // result to learn of the new entry.
    await leaveWhileSaving(
      s,
      { method: 'POST', path: '/cash-transactions' },
      'Simpan Transaksi',
      CashTransactionFormPage,
    );
    expect(await screen.findByText('Titipan tamu')).toBeOnTheScreen();
    expect(screen.getByText(`+${currencyFormatRp(11_000)}`)).toBeOnTheScreen();
  });

  it('a user without the create key of the type sees no add action', async () => {
    // The session may create income entries but not expense ones, so the missing button on the
    // expense page shows that the permission is checked per type.
    const session = await restoredKasir(s, ['cash-in.view', 'cash-in.create', 'cash-out.view']);
    renderWithProviders(<></>, { session });
    pushPage(<CashTransactionsPage type="out" />);
    // Waits for the page title first; otherwise the button could be missing simply because nothing
    // had been rendered yet.
    await screen.findByText('Pengeluaran Kas');
    expect(screen.queryByRole('button', { name: 'Catat Pengeluaran Kas' })).toBeNull();
  });
});

describe('CashTransfersPage', () => {
  // This data set starts without transfers, which the empty notice and the count of one saved
  // transfer below both rely on.
  const s = useStandIn('minimal');

  it('says so when there are none, with the hint only for those who may transfer', async () => {
    await renderSignedIn(s);
    pushPage(<CashTransfersPage />);
    expect(await screen.findByText('Belum ada transfer kas')).toBeOnTheScreen();
    expect(
      screen.getByText('Tekan + untuk memindahkan saldo antar akun kas (mis. kas tunai ke bank).'),
    ).toBeOnTheScreen();
  });

  it('shows a saved transfer after the form closes with true', async () => {
    await renderSignedIn(s);
    pushPage(<CashTransfersPage />);
    await pressWhenShown('Transfer baru');
    await screen.findByText('Transfer Kas');
    fireEvent.changeText(screen.getByLabelText('Jumlah transfer'), '125000');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Sekarang' }));
    // The test fills in nothing but the amount, so both account names in this row come from the
    // form's preselected accounts.
    expect(await screen.findByText('Kas Jakarta → BCA Jakarta')).toBeOnTheScreen();
    expect(screen.getByText(currencyFormatRp(125_000))).toBeOnTheScreen();
    // One row on the server shows that a single press stored a single transfer, which the screen
    // text alone would not prove.
    expect(cashTables(s.server.ctx).transfers).toHaveLength(1);
  });

  it('shows a transfer whose save lands after its form was left', async () => {
    await renderSignedIn(s);
    pushPage(<CashTransfersPage />);
    await pressWhenShown('Transfer baru');
    await screen.findByText('Transfer Kas');
    fireEvent.changeText(screen.getByLabelText('Jumlah transfer'), '125000');
    // The transfer is stored after its form has gone, so the row below has to come from a reload
    // that does not depend on the form returning true.
    await leaveWhileSaving(
      s,
      { method: 'POST', path: '/cash-transfers' },
      'Transfer Sekarang',
      CashTransferFormPage,
    );
    expect(await screen.findByText('Kas Jakarta → BCA Jakarta')).toBeOnTheScreen();
  });
});
