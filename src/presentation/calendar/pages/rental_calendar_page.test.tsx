import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TabTour } from '@/core/components/tab_tour';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { RentalCalendarPage } from './rental_calendar_page';

describe('RentalCalendarPage', () => {
  const s = useStandIn();
  beforeEach(async () => {
    await s.signIn('owner');
  });
  afterEach(() => {
    // The active tab is shared between tests; resetting it makes the next switch to 'calendar' a
    // real change.
    TabTour.active.value = 'home';
  });

  it('shows a failed first load as an error with a retry, never as an empty month', async () => {
    s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
    renderWithProviders(<RentalCalendarPage />);
    expect(await screen.findByText('Gagal memuat kalender.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada sewa bulan ini')).toBeNull();
    expect(screen.queryByTestId('calendar-grid')).toBeNull();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('calendar-grid')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat kalender.')).toBeNull();
  });

  it('keeps the month shown when its reload fails, and says so', async () => {
    renderWithProviders(<RentalCalendarPage />);
    await screen.findByTestId('calendar-grid');
    // Set after the grid is shown, so the failure hits the reload and not the first load.
    s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
    // The calendar reloads when its tab's tour becomes active.
    act(() => {
      TabTour.active.value = 'calendar';
    });
    expect(await screen.findByText('Gagal memuat kalender.')).toBeTruthy();
    expect(screen.getByTestId('calendar-grid')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await screen.findByTestId('calendar-grid');
    expect(screen.queryByText('Gagal memuat kalender.')).toBeNull();
  });
});
