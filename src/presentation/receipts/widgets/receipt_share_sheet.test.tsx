/*
 * Checks the receipt picker and the share sheet from the tap to what reaches the platform. The
 * sheets are rendered for real, while temp files, sharing, file opening, links and preferences are
 * in-memory versions that record their calls. Those records are shared by the tests and reset
 * before each one, so every count starts anew. Picker tests that need a return record first put a
 * small rental repository into appParts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { fileOpener } from '@/core/platform/file_opener/memory';
import { links } from '@/core/platform/links/memory';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { shareSheet } from '@/core/platform/share_sheet/memory';
import { tempFiles } from '@/core/platform/temp_files/memory';
import { appParts } from '@/data/app_parts';
import type { RentalRepository } from '@/data/repositories/rental_repository';
import { ReceiptDoc } from '@/data/services/receipts/receipt_doc';
import { renderWithProviders } from '@/test/render';
import { bareRental, fullRental, fullReturn } from '@/test/receipt_fixtures';
import { waitForGone } from '@/test/gone';
import { openPreferences } from '@/test/preferences';

import { showReceiptPicker, showReceiptShareSheet } from './receipt_share_sheet';

let prefs: MemoryPreferencesBackend;
// A fresh preferences backend keeps a paper stored by one test from being the starting paper of
// the next.
beforeEach(() => {
  prefs = new MemoryPreferencesBackend();
  openPreferences(prefs);
  for (const s of [tempFiles, shareSheet, fileOpener, links]) s.reset();
});
// Takes out the rental repository that a test may have filled in.
afterEach(() => appParts.reset());

const tile = (title: string) => screen.getByRole('button', { name: title });
const tap = (title: string) => fireEvent.press(tile(title));

async function openSheet(doc: ReceiptDoc) {
  renderWithProviders(<View />);
  let closed = false;
  // The promise settles when the sheet closes, so awaiting it here would hang. The KERTAS caption
  // shows instead that the sheet is up.
  act(() => {
    void showReceiptShareSheet(doc).then(() => (closed = true));
  });
  await screen.findByText('KERTAS');
  return () => closed;
}

describe('receipt picker', () => {
  it('lists the order, the payments latest first, then the return of a finished rental', async () => {
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(fullRental()));
    await screen.findByText('Bagikan Struk PDF');
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The filter drops buttons that are not receipts, and `?.` lets a button without a label pass
    // through as no match. What is left is in screen order, so the order of the payments is
    // checked as well.
    expect(titles.filter((t) => t?.startsWith('Struk'))).toEqual([
      'Struk Pesanan',
      'Struk Pembayaran - Refund Deposit',
      'Struk Pembayaran - Pelunasan',
      'Struk Pembayaran - DP',
      'Struk Pengembalian',
    ]);
    expect(screen.getByText('Rp. 1.010.001 • 10 Mar 2025')).toBeOnTheScreen();
  });

  it('shows the order alone for an unfinished rental without payments', async () => {
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(bareRental()));
    await screen.findByText('Struk Pesanan');
    expect(screen.queryByText(/Struk Pembayaran/)).toBeNull();
    expect(screen.queryByText('Struk Pengembalian')).toBeNull();
  });

  it('opens the share sheet of a payment', async () => {
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(fullRental()));
    await screen.findByText('Struk Pesanan');
    tap('Struk Pembayaran - DP');
    await screen.findByText('KERTAS');
    expect(screen.getByText('TRX/JKT/2503 0001 • Andi Pratama')).toBeOnTheScreen();
    // The picker's title is gone: the picker closes with the choice before the share sheet opens.
    expect(screen.queryByText('Bagikan Struk PDF')).toBeNull();
  });

  it('closes and says so when the server has no return record', async () => {
    // Null is the answer for a rental without a return record. The picker then closes with its
    // marker and the message follows.
    appParts.fill({ rental: { showReturn: async () => null } as unknown as RentalRepository });
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(fullRental()));
    await screen.findByText('Struk Pengembalian');
    tap('Struk Pengembalian');
    await screen.findByText('Data pengembalian belum tersedia.');
    expect(screen.queryByText('Struk Pesanan')).toBeNull();
  });

  it('stays open with the failure when the return record cannot be read', async () => {
    appParts.fill({
      rental: {
        // The throw comes before the picker's pop, so the sheet stays and the other receipts can
        // still be chosen.
        showReturn: async () => {
          throw new ApiException(500, 'Server sedang bermasalah.');
        },
      } as unknown as RentalRepository,
    });
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(fullRental()));
    await screen.findByText('Struk Pengembalian');
    tap('Struk Pengembalian');
    await screen.findByText('Server sedang bermasalah.');
    expect(screen.getByText('Struk Pesanan')).toBeOnTheScreen();
  });

  it('opens the return receipt once the record has come', async () => {
    appParts.fill({ rental: { showReturn: async () => fullReturn() } as unknown as RentalRepository });
    renderWithProviders(<View />);
    act(() => void showReceiptPicker(fullRental()));
    await screen.findByText('Struk Pengembalian');
    tap('Struk Pengembalian');
    await screen.findByText('KERTAS');
    tap('Bagikan PDF ke WhatsApp');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // The subject shows that the document made from the fetched record went all the way to the
    // share call.
    expect(shareSheet.shared[0].subject).toBe('Struk Pengembalian TRX/JKT/2503 0001');
  });
});

describe('receipt share sheet', () => {
  const doc = () => ReceiptDoc.order(fullRental());

  it('starts on the stored paper and builds once per paper, reusing a paper picked again', async () => {
    // Stored before the sheet opens, because the sheet loads the paper when it mounts.
    prefs.put('receipt_paper', 'thermal80');
    await openSheet(doc());
    await screen.findByText('Struk printer thermal 80 mm');
    tap('Bagikan PDF ke WhatsApp');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    tap('Bagikan PDF ke WhatsApp');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    // Two shares but one write: the second tap took the file already built.
    expect(tempFiles.writes).toBe(1);
    fireEvent.press(screen.getByText('A5'));
    await screen.findByText('Nota ringkas, kertas A5');
    tap('Lihat / simpan PDF');
    await waitFor(() => expect(fileOpener.opened).toHaveLength(1));
    fireEvent.press(screen.getByText('Struk 80'));
    tap('Bagikan PDF ke WhatsApp');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(3));
    // A5 added the second write, and going back to 80 mm added none. Three shares and one opening
    // cost two builds.
    expect(tempFiles.writes).toBe(2);
    // Slashes and spaces of the transaction number become underscores: "TRX/JKT/2503 0001" gives
    // "TRX_JKT_2503_0001".
    expect(shareSheet.shared.map((s) => s.file.name)).toEqual([
      'Struk-Pesanan-TRX_JKT_2503_0001-Struk80.pdf',
      'Struk-Pesanan-TRX_JKT_2503_0001-Struk80.pdf',
      'Struk-Pesanan-TRX_JKT_2503_0001-Struk80.pdf',
    ]);
    expect(fileOpener.opened[0]).toMatchObject({ mimeType: 'application/pdf' });
    expect(fileOpener.opened[0].file.name).toBe('Struk-Pesanan-TRX_JKT_2503_0001-A5.pdf');
    // The value is stored as JSON, hence the inner quotes. The sheet does not await the save, so
    // the test has to wait for it; the last pick replaces A5.
    await waitFor(() => expect(prefs.raw.get('receipt_paper')).toBe('"thermal80"'));
  });

  it('stores nothing when the chosen paper is picked again', async () => {
    await openSheet(doc());
    // With nothing stored the sheet starts on A5, so the tap below picks the paper already chosen.
    await screen.findByText('Nota ringkas, kertas A5');
    fireEvent.press(screen.getByText('A5'));
    // Gives a save that was started by the tap time to land before its absence is checked.
    await act(async () => {});
    expect(prefs.raw.has('receipt_paper')).toBe(false);
  });

  it('builds again after a failed build instead of repeating the failure', async () => {
    await openSheet(doc());
    // Fails the next write only. The user reads the sheet's own text, not "disk full".
    tempFiles.failNext = new Error('disk full');
    tap('Bagikan PDF ke WhatsApp');
    await screen.findByText('Gagal menyiapkan struk PDF.');
    expect(shareSheet.shared).toHaveLength(0);
    tap('Bagikan PDF ke WhatsApp');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // The failed write counts too: one for the first tap and one for the retry.
    expect(tempFiles.writes).toBe(2);
  });

  it('ignores taps while an action runs and shows the note', async () => {
    await openSheet(doc());
    // Both taps come before the first action can finish, so the second finds the sheet busy.
    tap('Bagikan PDF ke WhatsApp');
    tap('Bagikan PDF ke WhatsApp');
    expect(screen.getByText('Menyiapkan struk…')).toBeOnTheScreen();
    expect(tile('Lihat / simpan PDF')).toBeDisabled();
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // The note goes when the action ends, so the count below is taken after all work is done.
    await waitForGone(() => screen.queryByText('Menyiapkan struk…'));
    expect(tempFiles.writes).toBe(1);
  });

  it('opens the chat with the summary, and says so when it cannot', async () => {
    await openSheet(doc());
    expect(screen.getByText('Kirim ringkasan struk ke 081311112222')).toBeOnTheScreen();
    tap('Chat WhatsApp pelanggan');
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // The leading 0 of the phone number gives way to 62, so 0813 becomes 62813, and the summary is
    // percent-encoded.
    expect(links.opened[0]).toMatch(/^https:\/\/wa\.me\/6281311112222\?text=\*STRUK%20PESANAN\*/);
    // The chat carries text alone, so no PDF is built for it.
    expect(tempFiles.writes).toBe(0);
    // The sheet takes one action at a time: the next tap waits until the first has finished.
    await waitFor(() => expect(tile('Chat WhatsApp pelanggan')).toBeEnabled());
    links.answer = false;
    tap('Chat WhatsApp pelanggan');
    await screen.findByText('WhatsApp tidak dapat dibuka.');
  });

  it('says so when no application opens the PDF', async () => {
    // The PDF is still built here; it is the opener that reports false.
    fileOpener.answer = false;
    await openSheet(doc());
    tap('Lihat / simpan PDF');
    await screen.findByText('Tidak ada aplikasi pembaca PDF di perangkat ini.');
  });

  // Without a customer the subtitle is the bare transaction number. With a short phone the name
  // still shows, but "0812" is treated like no number at all.
  it.each([
    ['no customer', bareRental(), 'TRX-JKT-250305-0001'],
    [
      'a phone too short',
      fullRental({ customer: { id: 3, name: 'Andi', phone: '0812' } }),
      'TRX/JKT/2503 0001 • Andi',
    ],
  ])('disables the chat for %s', async (_, rental, subtitle) => {
    await openSheet(ReceiptDoc.order(rental));
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('Nomor telepon pelanggan belum diisi')).toBeOnTheScreen();
    expect(tile('Chat WhatsApp pelanggan')).toBeDisabled();
  });
});
