/*
 * Tests a guided tour that lights up one element at a time, and the arithmetic that places the lit
 * hole and its card. The tour tests render targets, start a tour through `CoachMark.show`, press
 * what the overlay draws, and check whether the overlay is gone and how often `onDone` ran. Target
 * positions come from fixed boxes set before each of those tests, so the expected holes can be
 * worked out by hand. The geometry tests call the pure functions directly with a 400 by 800
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { CoachMark, type CoachStep } from './coach_mark';
import { cardPlacement, holeFor } from './coach_mark_geometry';
import { TourTarget, tourTargets } from './tour_targets';

const box = (x: number, y: number, width = 40, height = 40) => ({ x, y, width, height });

/**
 * `Targets` renders `a` and, by default, `b`, but nothing under `missing`: three steps go in and
 * two can be shown.
 */
const STEPS: CoachStep[] = [
  { targetKey: 'a', title: 'Satu', body: 'Langkah satu', circle: true },
  { targetKey: 'missing', title: 'Hilang', body: 'Tidak ada' },
  { targetKey: 'b', title: 'Dua', body: 'Langkah dua' },
];

function Targets({ showB = true }: { showB?: boolean }) {
  return (
    <View>
      <TourTarget targetKey="a">
        <Text>A</Text>
      </TourTarget>
      {showB && (
        <TourTarget targetKey="b">
          <Text>B</Text>
        </TourTarget>
      )}
    </View>
  );
}

describe('CoachMark', () => {
  beforeEach(() => tourTargets.useFixedMeasurements({ a: box(20, 100), b: box(20, 600) }));
  // The fixed boxes sit in the shared `tourTargets`, so they have to be taken out again or they
  // would outlive the test.
  afterEach(() => tourTargets.useWindowMeasurements());

  it('calls onDone at once when no target is on screen', async () => {
    renderWithProviders(<View />);
    const onDone = jest.fn();
    await act(() => CoachMark.show(STEPS, onDone));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('leaves out missing targets, counts what is left and finishes once', async () => {
    renderWithProviders(<Targets />);
    const onDone = jest.fn();
    // Not in act: the tour comes up, and its first frame measures, while the wait below watches.
    // An act around it would end between that frame and its measurement.
    void CoachMark.show(STEPS, onDone);
    expect(await screen.findByText('Satu')).toBeTruthy();
    // The total is counted after the missing step was dropped, hence 2 and not 3.
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByText('Lanjut'));
    expect(await screen.findByText('Dua')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.queryByText('Lewati')).toBeNull();
    fireEvent.press(screen.getByText('Selesai'));
    // No wait is needed here: the press runs `finish`, which hides the layer and then calls
    // `onDone` in the same call.
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ends at once on "Lewati", counting as done', async () => {
    renderWithProviders(<Targets />);
    const onDone = jest.fn();
    void CoachMark.show(STEPS, onDone);
    await screen.findByText('Satu');
    fireEvent.press(screen.getByText('Lewati'));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('moves on with a tap on the dim layer, also while the next step is measured', async () => {
    renderWithProviders(<Targets />);
    const onDone = jest.fn();
    void CoachMark.show(STEPS, onDone);
    await screen.findByText('Satu');
    // This tap clears the hole, so the four dim pieces give way to a single one over the whole
    // screen.
    fireEvent.press(screen.getByTestId('coach-dim-bottom'));
    // The second step is not measured yet: the whole screen is dim and a tap ends the tour.
    fireEvent.press(screen.getByTestId('coach-dim'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('skips a step whose target went away, ending the tour when it was the last', async () => {
    // Carries the state setter out of the component; the effect replaces the empty function once
    // the page is mounted.
    const control = { hideB: () => undefined as void };
    function Page() {
      const [showB, setShowB] = useState(true);
      useEffect(() => {
        control.hideB = () => setShowB(false);
      }, []);
      return <Targets showB={showB} />;
    }
    renderWithProviders(<Page />);
    const onDone = jest.fn();
    void CoachMark.show(STEPS, onDone);
    await screen.findByText('Satu');
    // `b` was attached when the tour started, so it is among the kept steps. It has to go before
    // "Lanjut" is pressed, so that the check made at its turn finds it gone.
    act(() => control.hideB());
    fireEvent.press(screen.getByText('Lanjut'));
    // The vanished target is only noticed in an animation frame after the press, so the end of the
    // tour has to be waited for.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('shows nothing and does not finish when the starting page left during the first scroll', async () => {
    renderWithProviders(<Targets />);
    const onDone = jest.fn();
    // A false answer stops `show` before it creates a layer, so there is no overlay to wait for.
    await act(() => CoachMark.show(STEPS, onDone, { isShown: () => false }));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets taps over the hole reach the element beneath', async () => {
    const tapped = jest.fn();
    renderWithProviders(
      <TourTarget targetKey="a">
        <Pressable onPress={tapped}>
          <Text>Target</Text>
        </Pressable>
      </TourTarget>,
    );
    void CoachMark.show([STEPS[0]], () => undefined);
    await screen.findByText('Satu');
    fireEvent.press(screen.getByText('Target'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The four dim pieces frame the hole and leave it uncovered.
    const hole = holeFor(box(20, 100), true);
    // The round hole is 40 + 2 * 8 = 56 wide around the centre (40, 120), so it begins at x 12 and
    // y 92. The left piece must therefore be 12 wide and start at 92.
    const left = screen.getByTestId('coach-dim-left');
    expect(left.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: hole.x, top: hole.y })]),
    );
  });
});

describe('hole and card geometry', () => {
  const screenSize = { width: 400, height: 800 };

  // The circle takes the longer side, 40 + 16 = 56, around the centre (120, 110). The rectangle
  // grows by 8 on every side, to 56 by 36.
  it.each([
    [true, box(100, 100, 40, 20), { x: 92, y: 82, width: 56, height: 56 }],
    [false, box(100, 100, 40, 20), { x: 92, y: 92, width: 56, height: 36 }],
  ])('circle %s gives the hole around the target', (circle, rect, expected) => {
    expect(holeFor(rect, circle)).toEqual({ ...expected, circle });
  });

  // The hole's centre is compared with 0.55 * 800 = 440. At 120 the card starts 4 below the hole's
  // end at 148; at 620 it ends 4 above the hole's top at 592.
  it.each([
    ['a target high up gets the card below', box(180, 100), { top: 152, below: true }],
    ['a target low down gets the card above', box(180, 600), { bottom: 800 - 592 + 4, below: false }],
  ])('%s', (_name, rect, expected) => {
    expect(cardPlacement(holeFor(rect, false), screenSize)).toEqual(expect.objectContaining(expected));
  });

  it('keeps the card 16 from the edges and the arrow within it', () => {
    // The hole's centre is x 5, so a centred card would start at -140 and is held at 16. The arrow
    // would sit at -11 and is held at 24.
    const leftEdge = cardPlacement(holeFor(box(0, 100, 10, 10), false), screenSize);
    expect([leftEdge.left, leftEdge.arrowX]).toEqual([16, 24]);
    // The centre is x 395: the card stops at 400 - 290 - 16 = 94, and the arrow at 290 - 24 = 266
    // instead of 301.
    const rightEdge = cardPlacement(holeFor(box(390, 100, 10, 10), false), screenSize);
    expect([rightEdge.left, rightEdge.arrowX]).toEqual([94, 266]);
  });
});
