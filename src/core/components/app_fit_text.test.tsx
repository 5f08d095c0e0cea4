/*
 * Checks the scaling arithmetic by itself, then the component on its two measuring paths: layout
 * events, and direct reads of browser nodes on the web. The test renderer lays nothing out, so the
 * tests supply the widths. Expected font sizes are computed with `fitScale` itself, so the
 * component tests prove which widths reach it, while the table pins down its results.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppFitText } from './app_fit_text';
import { fitScale } from './fit_text_scale';

/**
 * The component reads just the width; the other numbers fill out the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('fitScale', () => {
  // Columns are the natural width, the room and the expected scale. A width of 125 in 100 gives
  // 0.8, and the further factor 0.97 makes it 0.776. A 0 on either side means not measured and
  // keeps the full size. 1000 in 100 would fall below 0.1, so the default floor of 0.5 applies.
  it.each([
    ['fits as it is', 80, 100, 1],
    ['exactly as wide', 100, 100, 1],
    ['not measured yet', 0, 100, 1],
    ['no room measured yet', 100, 0, 1],
    ['a quarter too wide', 125, 100, 0.8 * 0.97],
    ['far too wide stops at the least scale', 1000, 100, 0.5],
  ])('%s', (_, natural, available, expected) => {
    expect(fitScale(natural, available)).toBeCloseTo(expected, 5);
  });
});

describe('AppFitText', () => {
  it('shrinks the font so the natural width fits the room, and grows back when room comes', () => {
    renderWithProviders(
      <AppFitText style={{ fontSize: 20 }} testID="amount">
        Rp. 18.525.000
      </AppFitText>,
    );
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 });
    // The probe sits in a subtree hidden from readers, so the query has to ask for hidden
    // elements. Its 160 plus 2 of slack gives the box its width of 162.
    fireEvent(screen.getByTestId('amount-probe', { includeHiddenElements: true }), 'layout', layout(160));
    expect(screen.getByTestId('amount-box')).toHaveStyle({ width: 162, maxWidth: '100%' });
    // Of the 120 offered, 2 are slack, so the text is scaled for 118.
    fireEvent(screen.getByTestId('amount-box'), 'layout', layout(120));
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 * fitScale(160, 118) });
    // 162 less the slack is exactly the natural 160, so the scale returns to 1.
    fireEvent(screen.getByTestId('amount-box'), 'layout', layout(162));
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 });
  });

  it('keeps the invisible copy out of what a reader finds', () => {
    renderWithProviders(<AppFitText>Cetak laporan</AppFitText>);
    // The text is rendered twice, for show and for measuring; if both were found, a lookup by text
    // would be ambiguous.
    expect(screen.getAllByText('Cetak laporan')).toHaveLength(1);
  });
});

describe('AppFitText on the web', () => {
  /* The browser's nodes behind the box and the measuring copy, as the component's refs see them:
     widths the test sets, read the way a browser reports them. */
  const widths = { box: 0, probe: 0 };
  // The getters read `widths` at the moment of access, so a test changes a width by assignment.
  // Offset width and client rect agree, which makes the component's zoom factor 1, and
  // `isConnected` with one client rect gets the node past its check for being laid out.
  const asNode = (instance: object, key: keyof typeof widths) =>
    Object.defineProperties(instance, {
      isConnected: { value: true },
      offsetWidth: { get: () => widths[key] },
      getClientRects: { value: () => [{}] },
      getBoundingClientRect: { value: () => ({ width: widths[key] }) },
    });
  // The callback of the latest observer; the stub never fires by itself, so a test calls this to
  // play a resize.
  let resized: (() => void) | undefined;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    resized = undefined;
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  const amount = (text: string) => (
    <AppFitText style={{ fontSize: 20 }} testID="amount">
      {text}
    </AppFitText>
  );
  const instanceOf = (type: React.ComponentType, testID: string): object =>
    screen.UNSAFE_getAllByType(type).find((el) => el.props.testID === testID)!.instance as object;

  // The nodes exist only after the first render, so the browser members are planted then, and a
  // reported resize makes the component read them.
  it('follows the room and the text before any late layout report arrives', () => {
    const { rerender } = render(amount('Rp. 18.525.000'));
    asNode(instanceOf(View, 'amount-box'), 'box');
    asNode(instanceOf(Text, 'amount-probe'), 'probe');
    widths.box = 120;
    widths.probe = 160;
    React.act(() => resized?.());
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 * fitScale(160, 118) });

    // A scrollbar appears and takes width from the row: nothing re-renders, the observer reports.
    widths.box = 100;
    React.act(() => resized?.());
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 * fitScale(160, 98) });

    // A growing figure is scaled from its own width in the same render, not from the last one's.
    widths.probe = 200;
    // No resize is reported here: the read that follows each render has to pick up the 200 by
    // itself.
    rerender(amount('Rp. 118.525.000'));
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 * fitScale(200, 98) });
  });
});
