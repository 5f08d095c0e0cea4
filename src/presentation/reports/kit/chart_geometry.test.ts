/*
 * These tests pin down the figures of the chart geometry: bar widths, heights and labels, ring
 * angles and gaps, the narrowing of paired bars and the box of a day label. Each case calls one
 * pure function with plain numbers and checks what it returns, so nothing is rendered and no state
 * is shared between cases. Sizes that come out of divisions or angles are mostly compared with
 * `toBeCloseTo`, while counts, indexes and whole sizes must match exactly.
 */
import { barsEmpty, donutSlices, labelBox, layoutBars, pairInSlot } from './chart_geometry';

/**
 * Labels count from 1 while bars count from 0, so the bar at index 7 carries "8".
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('layoutBars', () => {
  it('labels every one of 16 bars, 16 wide', () => {
    // The slots are 320 / 16 = 20 wide, so the full bar width of 16 fits and is not cut down to
    // the slot.
    const l = layoutBars(Array(16).fill(5), labels(16), new Set(), 320, 150);
    expect(l.dense).toBe(false);
    expect(l.bars.every((b) => b.width === 16 && b.label !== '')).toBe(true);
  });

  it('thins the labels of 17 bars to 0, 7, 14 and the last, all 6 wide', () => {
    // 17 is the first dense count. Its slots are 20 wide as well, so the width of 6 comes from the
    // dense rule and not from a lack of room.
    const l = layoutBars(Array(17).fill(5), labels(17), new Set(), 340, 150);
    expect(l.dense).toBe(true);
    expect(l.bars.filter((b) => b.label !== '').map((b) => b.index)).toEqual([0, 7, 14, 16]);
    expect(l.bars.every((b) => b.width === 6)).toBe(true);
  });

  it('runs the axis to 1.1 times the largest value, above the label band', () => {
    // The plot is 132 - 22 = 110 high and the axis ends at 10 * 1.1 = 11, so the value 10 gets 10
    // / 11 * 110 = 100. Zero and negative values get no height.
    const l = layoutBars([10, 5, 0, -3], labels(4), new Set(), 200, 132);
    expect(l.plotHeight).toBe(110);
    expect(l.bars[0].height).toBeCloseTo(100);
    expect(l.bars[1].height).toBeCloseTo(50);
    expect(l.bars[2].height).toBe(0);
    expect(l.bars[3].height).toBe(0);
    expect(l.bars[0].top).toBeCloseTo(10);
    // centred in their 50-wide slots
    expect(l.bars[1].x).toBe(50 + 17);
  });

  it('highlights the set given, or every bar when it is empty', () => {
    const some = layoutBars([1, 2, 3, 4], labels(4), new Set([3]), 100, 100);
    expect(some.bars.map((b) => b.highlighted)).toEqual([false, false, false, true]);
    const all = layoutBars([1, 2], labels(2), new Set(), 100, 100);
    expect(all.bars.map((b) => b.highlighted)).toEqual([true, true]);
  });

  it.each([
    [[], true],
    [[0, 0], true],
    [[0, -1], true],
    [[0, 1], false],
  ])('barsEmpty(%p) is %p', (values, empty) => {
    expect(barsEmpty(values)).toBe(empty);
  });

  it('keeps labels of 31 days at 1, 8, 15, 22, 29 and 31', () => {
    // The indexes shown are 0, 7, 14, 21, 28 and the last, 30, each one below its day number.
    const l = layoutBars(Array(31).fill(5), labels(31), new Set(), 320, 150);
    const shown = l.bars.map((b) => b.label).filter((label) => label !== '');
    expect(shown).toEqual(['1', '8', '15', '22', '29', '31']);
  });
});

describe('donutSlices', () => {
  it('sizes sections by value with 2 px gaps at the ring middle', () => {
    const s = donutSlices([1, 1, 2]);
    expect(s.map((x) => x.index)).toEqual([0, 1, 2]);
    // The ring runs from radius 36 to 52, so its middle lies at 44, and a 2 px gap there spans 2 /
    // 44 radians.
    const gap = 2 / 44;
    const sweep = (x: (typeof s)[number]) => x.endAngle - x.startAngle;
    expect(sweep(s[0])).toBeCloseTo(Math.PI / 2 - gap);
    expect(sweep(s[2])).toBeCloseTo(Math.PI - gap);
    expect(s[1].startAngle - s[0].endAngle).toBeCloseTo(gap);
    // Each section gives up half a gap at either end, so the first starts half a gap past the top.
    expect(s[0].startAngle).toBeCloseTo(-Math.PI / 2 + gap / 2);
  });

  it('draws one item as a whole ring, skips values of 0 and draws nothing for a zero sum', () => {
    const one = donutSlices([0, 5]);
    expect(one).toHaveLength(1);
    expect(one[0].index).toBe(1);
    // A whole ring is drawn as two half rings with an outer and an inner arc each, which makes
    // four arcs.
    expect(one[0].path.match(/A /g)).toHaveLength(4);
    expect(donutSlices([0, 0])).toEqual([]);
    expect(donutSlices([])).toEqual([]);
  });
});

describe('pairInSlot', () => {
  it('keeps the full 5-2-5 pair centred in a wide slot', () => {
    // The pair takes 5 + 2 + 5 = 12 of 20, leaving 4 on either side.
    expect(pairInSlot(20)).toEqual({ left: 4, bar: 5, gap: 2 });
  });

  // In each of these slots less than 12 is left once 1 is kept free. A slot of 6 leaves 5, so bars
  // and gap shrink by 5 / 12.
  it.each([9.6, 11.6, 6])(
    'narrows the pair of 31 days in a %s-wide slot so neighbours never touch',
    (slot) => {
      const p = pairInSlot(slot);
      const right = p.left + p.bar * 2 + p.gap;
      // the next day's pair starts at slot + left
      expect(slot + p.left - right).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.bar / p.gap).toBeCloseTo(5 / 2);
    },
  );
});

describe('labelBox', () => {
  it.each([
    [9.6, { left: (9.6 - 30) / 2, width: 30 }],
    [50, { left: 0, width: 50 }],
  ])('gives a label under a %s-wide slot room for two digits, centred', (slot, box) => {
    // In the narrow slot `left` is -10.2: the label reaches past both edges of its slot equally
    // and so stays centred.
    expect(labelBox(slot)).toEqual(box);
  });
});
