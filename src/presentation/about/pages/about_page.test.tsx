import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { appInfoStandIn } from '@/core/platform/app_info/memory';
import { PRIVACY_POLICY } from '@/presentation/about/legal_documents';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { AboutPage } from './about_page';

/**
 * Reads the raw child of the row's value, so that element has to hold one plain string. A row that
 * is not on the page makes `getByTestId` throw.
 */
const value = (label: string) => screen.getByTestId(`info-${label}`).props.children as string;

describe('AboutPage', () => {
  const s = useStandIn('minimal');
  // `more` is spread last, so it can replace the status or limit how often the override answers.
  // The body is `unknown` so that malformed answers can be sent too.
  const info = (body: unknown, more: { status?: number; times?: number } = {}) =>
    s.server.override({ method: 'GET', path: '/app-info', status: 200, body, ...more });

  beforeEach(async () => {
    // Set anew for every test, since one of them replaces it with null.
    appInfoStandIn.info = { version: '1.4.2', buildNumber: '42' };
    await s.signIn('owner');
  });

  it('shows the app and the server versions', async () => {
    info({ version: '2.3.0', release_date: '2025-10-28', status: 'stable' });
    renderWithProviders(<AboutPage />);
    expect(await screen.findByText('2.3.0')).toBeTruthy();
    expect(value('Versi Aplikasi Mobile')).toBe('1.4.2 (build 42)');
    expect(value('Tanggal Rilis Backend')).toBe('28 Oktober 2025');
    expect(value('Status Rilis')).toBe('stable');
  });

  // A time after the date is dropped, text that is no date is shown as it came, and empty or null
  // becomes "-".
  it.each([
    ['2025-10-28', '28 Oktober 2025'],
    ['2025-10-28T08:00:00', '28 Oktober 2025'],
    ['besok', 'besok'],
    ['', '-'],
    [null, '-'],
  ])('shows the release date %p as %p', async (text, shown) => {
    info({ version: '2.3.0', release_date: text });
    renderWithProviders(<AboutPage />);
    // Waiting for the version shows that the answer has arrived; only then does a "-" say
    // something about the date.
    expect(await screen.findByText('2.3.0')).toBeOnTheScreen();
    expect(value('Tanggal Rilis Backend')).toBe(shown);
  });

  it('shows "-" for what neither side tells', async () => {
    appInfoStandIn.info = null;
    info({ status: '' });
    renderWithProviders(<AboutPage />);
    await waitFor(() => expect(value('Tanggal Rilis Backend')).toBe('-'));
    expect(value('Versi Aplikasi Mobile')).toBe('-');
    expect(value('Versi Service Backend')).toBe('-');
    // An empty status leaves its row out altogether, while the other rows stay and show "-".
    expect(screen.queryByText('Status Rilis')).toBeNull();
  });

  it('keeps the earlier server rows when a reload fails, and retries on "Coba lagi"', async () => {
    info({ version: '2.3.0' }, { times: 1 });
    renderWithProviders(<AboutPage />);
    expect(await screen.findByText('2.3.0')).toBeTruthy();
    s.server.override({
      method: 'GET',
      path: '/app-info',
      status: 422,
      body: { message: 'Server sibuk' },
      times: 1,
    });
    // Calls the handler of the pull-to-refresh control directly, as there is no gesture to perform
    // here.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(value('Versi Service Backend')).toBe('2.3.0');
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('2.3.1')).toBeTruthy();
    expect(screen.queryByText('Server sibuk')).toBeNull();
  });

  it("names a failure that is not the server's", async () => {
    // The request succeeds with a body of the wrong shape. There is no server message to show, so
    // the page falls back on its own text.
    info('not an object');
    renderWithProviders(<AboutPage />);
    expect(await screen.findByText('Gagal memuat versi server.')).toBeTruthy();
    expect(value('Versi Service Backend')).toBe('-');
  });

  it('opens the privacy policy, paragraphs before bullets', async () => {
    renderWithProviders(<AboutPage />);
    fireEvent.press(await screen.findByText('Kebijakan Privasi'));
    const first = PRIVACY_POLICY.sections[0];
    const para = await screen.findByText(first.paragraphs[0]);
    const bullet = screen.getByText(first.bullets[0]);
    // Texts come in screen order.
    const texts = screen.getAllByText(/./);
    expect(texts.indexOf(para)).toBeLessThan(texts.indexOf(bullet));
    // `indexOf` gives -1 for a missing element, which would pass the comparison above as well.
    expect(texts.indexOf(para)).toBeGreaterThan(-1);
    expect(screen.getByText('Diperbarui 28 Oktober 2026')).toBeTruthy();
  });
});
