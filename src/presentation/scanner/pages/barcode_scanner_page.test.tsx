import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { scannerStandIn } from '@/core/platform/scanner/memory';
import { renderWithProviders } from '@/test/render';
import { pushed } from '@/test/rental_form_testing';

import { scanCode } from './barcode_scanner_page';

/** Opens the scanner and waits for it: its code may still be on its way. */
async function open() {
  renderWithProviders(<View />);
  // The promise goes back wrapped in an object. Returned bare from an async function it would be
  // awaited, and `open()` would not finish until the scanner had closed.
  const result = pushed(() => scanCode('Scan Kode Unit'));
  await screen.findByTestId('scanner-overlay');
  return { result };
}

describe('BarcodeScannerPage', () => {
  it('shows the camera under the viewfinder with its title and hint', async () => {
    await open();
    expect(screen.getByText('Scan Kode Unit')).toBeTruthy();
    expect(screen.getByText('Arahkan kamera ke label kode unit')).toBeTruthy();
    expect(screen.getByTestId('scanner-overlay')).toBeTruthy();
    expect(scannerStandIn.isShown).toBe(true);
  });

  it('closes once with the first code, whatever the scanner reports after it', async () => {
    const { result } = await open();
    // All three codes arrive within one `act`, before the page has had a chance to go away, so
    // this exercises the guard against a second pop.
    act(() => {
      scannerStandIn.emitCode('B 1234 XYZ');
      scannerStandIn.emitCode('B 1234 XYZ');
      scannerStandIn.emitCode('B 9999 ZZ');
    });
    await expect(result).resolves.toBe('B 1234 XYZ');
    expect(scannerStandIn.isShown).toBe(false);
  });

  it('returns the first code of a capture, blanks included', async () => {
    const { result } = await open();
    // The second barcode must lose to the first, and the spaces around the first must survive.
    act(() => scannerStandIn.emit({ barcodes: [{ rawValue: ' D 1122 AB ' }, { rawValue: 'other' }] }));
    await expect(result).resolves.toBe(' D 1122 AB ');
  });

  it('ignores captures without a readable code', async () => {
    const { result } = await open();
    act(() => {
      scannerStandIn.emit({ barcodes: [] });
      scannerStandIn.emitCode(null);
      scannerStandIn.emitCode('');
      // A null first barcode discards the whole capture: 'later' is not used in its place.
      scannerStandIn.emit({ barcodes: [{ rawValue: null }, { rawValue: 'later' }] });
    });
    expect(scannerStandIn.isShown).toBe(true);
    // A readable code still closes the page, so the ignored captures did not use up its one
    // result.
    act(() => scannerStandIn.emitCode('CAM-A7-01'));
    await expect(result).resolves.toBe('CAM-A7-01');
  });

  it('switches the torch only while a camera with a torch runs', async () => {
    await open();
    const torch = () => fireEvent.press(screen.getByRole('button', { name: 'Senter' }));
    // No camera state has been reported yet, so the page still has its initial state with nothing
    // running.
    torch();
    expect(scannerStandIn.torchOn).toBe(false);
    act(() => scannerStandIn.start({ running: true, hasTorch: false }));
    torch();
    expect(scannerStandIn.torchOn).toBe(false);
    act(() => scannerStandIn.start({ running: true, hasTorch: true }));
    torch();
    expect(scannerStandIn.torchOn).toBe(true);
    torch();
    expect(scannerStandIn.torchOn).toBe(false);
  });

  it('gives nothing when left with the back arrow', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toBeNull();
  });
});
