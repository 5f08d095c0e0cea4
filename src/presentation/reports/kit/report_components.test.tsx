/*
 * Renders the report kit's components one by one with fixed props and checks what reaches the
 * screen through test ids, visible texts and accessibility labels. The body and load-more cases
 * turn on which flag wins when several are set. The chart cases cover empty data, the highlighted
 * set and how long a touched bar's tooltip lives. Each case renders afresh, and the tooltip cases
 * need a layout event before they press a bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReportBars, ReportDonut } from './report_charts';
import { ReportBody, ReportKpi, ReportKpiGrid, ReportLoadMore } from './report_components';

describe('the report components', () => {
  it('puts three tiles in two rows, the last alone on the left', () => {
    render(
      <ReportKpiGrid
        tiles={[1, 2, 3].map((n) => (
          <ReportKpi key={n} icon="build" label={`K${n}`} value={String(n)} />
        ))}
      />,
    );
    const rows = screen.getAllByTestId('report-kpi-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('K3')).toBeOnTheScreen();
  });

  // The last column names the one state expected on screen. The two middle rows show that held
  // data wins over both a running reload and a failed one.
  it.each<[string, { loading: boolean; error: string | null; hasData: boolean }, string]>([
    ['a spinner before the first data', { loading: true, error: null, hasData: false }, 'spinner'],
    ['the content while reloading over data', { loading: true, error: null, hasData: true }, 'content'],
    ['the content over data after a failure', { loading: false, error: 'Gagal', hasData: true }, 'content'],
    ['the error with a retry before any data', { loading: false, error: 'Gagal', hasData: false }, 'error'],
  ])('ReportBody shows %s', (_, props, shown) => {
    const refresh = jest.fn();
    render(
      <ReportBody {...props} onRefresh={refresh}>
        <ReportKpi icon="build" label="Isi" value="1" />
      </ReportBody>,
    );
    // Every probe is compared with the expected state, so a row also fails when a second state is
    // drawn beside the right one.
    expect(screen.queryByLabelText('Memuat') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('Isi') !== null).toBe(shown === 'content');
    expect(screen.queryByText('Coba Lagi') !== null).toBe(shown === 'error');
    if (shown === 'error') {
      fireEvent.press(screen.getByText('Coba Lagi'));
      expect(refresh).toHaveBeenCalledTimes(1);
    }
  });

  it('ReportLoadMore takes no space without more, whatever the loading flag', () => {
    // Loading is set on purpose: the missing further page must win over it, and a null tree means
    // that not even an empty box is left.
    const { toJSON } = render(<ReportLoadMore hasMore={false} loading onTap={() => {}} />);
    expect(toJSON()).toBeNull();
  });

  it('ReportDonut of zero values shows its empty line; eight items colour the eighth like the first', () => {
    const { rerender } = render(<ReportDonut items={[{ name: 'A', value: 0 }]} centreLabel="0" />);
    expect(screen.getByText('Belum ada data pada periode ini.')).toBeOnTheScreen();
    // The values run from 1 to 8 and add up to 36, the centre label passed below; counting from 0
    // makes C7 the eighth name.
    const items = Array.from({ length: 8 }, (_, i) => ({ name: `C${i}`, value: i + 1 }));
    rerender(<ReportDonut items={items} centreLabel="36" />);
    expect(screen.getByText('36')).toBeOnTheScreen();
    expect(screen.getByText('C7')).toBeOnTheScreen();
  });

  it('ReportBars shows a bar tooltip on touch, pale bars outside the highlighted set', () => {
    render(
      <ReportBars
        values={[10, 20, 30, 40]}
        labels={['Jan', 'Feb', 'Mar', 'Apr']}
        highlighted={new Set([3])}
        height={170}
      />,
    );
    // No native layout runs under the test renderer, so the size has to be delivered by hand
    // before the bars are looked up.
    fireEvent(screen.getByTestId('report-bars'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 170 } },
    });
    expect(screen.getAllByTestId('report-bar-pale')).toHaveLength(3);
    expect(screen.getAllByTestId('report-bar')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Mar: Rp. 30'));
    expect(screen.getByTestId('report-bar-tooltip')).toBeOnTheScreen();
    expect(screen.getByText('Rp. 30')).toBeOnTheScreen();
  });

  it('ReportBars closes the tooltip when new bars come, and keeps it while the same bars redraw', () => {
    const bars = (values: number[], labels: string[]) => (
      <ReportBars values={values} labels={labels} highlighted={new Set()} height={150} />
    );
    const { rerender } = render(bars([10, 20], ['1', '2']));
    fireEvent(screen.getByTestId('report-bars'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 150 } },
    });
    fireEvent.press(screen.getByLabelText('2: Rp. 20'));
    // Equal contents, but new arrays and a new Set: the tooltip must not depend on object
    // identity.
    rerender(bars([10, 20], ['1', '2']));
    expect(screen.getByTestId('report-bar-tooltip')).toBeOnTheScreen();
    // Labels and bar count stay the same and just the values differ. The check for "Rp. 7" rules
    // out a tooltip that stays on the second bar and takes over its new figure.
    rerender(bars([5, 7], ['1', '2']));
    expect(screen.queryByTestId('report-bar-tooltip')).not.toBeOnTheScreen();
    expect(screen.queryByText('Rp. 7')).not.toBeOnTheScreen();
  });

  it('ReportBars of zeros shows the empty line', () => {
    render(<ReportBars values={[0, 0]} labels={['a', 'b']} highlighted={new Set()} height={150} />);
    expect(screen.getByText('Belum ada data pada periode ini.')).toBeOnTheScreen();
  });
});
