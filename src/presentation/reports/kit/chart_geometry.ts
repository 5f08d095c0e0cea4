/*
 * The geometry and label rules of the report charts, as pure functions: the components only
 * draw what these return.
 */

/** From this many values on, bars are thin and labels thinned out. */
const DENSE_FROM = 17;
export const BAR_LABEL_BAND = 22;
export const BAR_RADIUS = 4;
/** Opacity of a bar outside the highlighted set. */
export const PALE_BAR_OPACITY = 0.35;

export interface BarBox {
  readonly index: number;
  /** Left edge of the bar's slot and the bar itself, from the chart's left. */
  readonly slotX: number;
  readonly slotWidth: number;
  readonly x: number;
  readonly width: number;
  /** Bar height and its top from the chart's top (the label band lies below `plotHeight`). */
  readonly height: number;
  readonly top: number;
  readonly highlighted: boolean;
  /** The label under the bar, "" when it is thinned out. */
  readonly label: string;
}

export interface BarsLayout {
  readonly dense: boolean;
  readonly plotHeight: number;
  readonly axisMax: number;
  readonly bars: readonly BarBox[];
}

/** True when there is nothing to draw: no values, or none above 0. */
export function barsEmpty(values: readonly number[]): boolean {
  return !values.some((v) => v > 0);
}

/** Whether label i of n is shown: all of them, or when dense those at multiples of 7 and the last. */
function barLabelShown(i: number, n: number): boolean {
  if (n < DENSE_FROM) return true;
  return i % 7 === 0 || i === n - 1;
}

/**
 * Bars at evenly spaced slots over `width`; the value axis runs from 0 to the largest value
 * times 1.1. An empty highlighted set highlights every bar.
 */
export function layoutBars(
  values: readonly number[],
  labels: readonly string[],
  highlighted: ReadonlySet<number>,
  width: number,
  height: number,
): BarsLayout {
  const n = values.length;
  const dense = n >= DENSE_FROM;
  const barWidth = dense ? 6 : 16;
  const plotHeight = Math.max(0, height - BAR_LABEL_BAND);
  const axisMax = Math.max(0, ...values) * 1.1;
  const slotWidth = n === 0 ? 0 : width / n;
  const bars = values.map((v, i) => {
    const h = axisMax > 0 && v > 0 ? (v / axisMax) * plotHeight : 0;
    const w = Math.min(barWidth, slotWidth);
    return {
      index: i,
      slotX: i * slotWidth,
      slotWidth,
      x: i * slotWidth + (slotWidth - w) / 2,
      width: w,
      height: h,
      top: plotHeight - h,
      highlighted: highlighted.size === 0 || highlighted.has(i),
      label: barLabelShown(i, n) ? (labels[i] ?? '') : '',
    };
  });
  return { dense, plotHeight, axisMax, bars };
}

/** The donut: a 120 box, a hole of radius 36, a ring 16 thick, 2 between sections. */
export const DONUT_SIZE = 120;
export const DONUT_HOLE = 36;
const DONUT_RING = 16;
const DONUT_GAP = 2;

export interface DonutSlice {
  readonly index: number;
  readonly startAngle: number;
  readonly endAngle: number;
  /** SVG path of the ring section, in a box of DONUT_SIZE with the centre in its middle. */
  readonly path: string;
}

const r4 = (n: number) => Math.round(n * 10_000) / 10_000;

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${r4(cx + r * Math.cos(angle))} ${r4(cy + r * Math.sin(angle))}`;
}

function ringPath(cx: number, cy: number, inner: number, outer: number, a0: number, a1: number): string {
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return (
    `M ${point(cx, cy, outer, a0)} A ${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, a1)} ` +
    `L ${point(cx, cy, inner, a1)} A ${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, a0)} Z`
  );
}

/** A whole ring as two half rings (one arc cannot close on itself). */
function fullRing(cx: number, cy: number, inner: number, outer: number, a0: number): string {
  return `${ringPath(cx, cy, inner, outer, a0, a0 + Math.PI)} ${ringPath(cx, cy, inner, outer, a0 + Math.PI, a0 + 2 * Math.PI)}`;
}

/**
 * Sections of the ring in list order from the top, clockwise, each sized by its value, with
 * DONUT_GAP logical pixels between sections (measured at the ring's middle). Values of 0 or less
 * take no section. Empty when the sum is not above 0.
 */
export interface DonutGeometry {
  readonly size: number;
  readonly hole: number;
  readonly ring: number;
  readonly gap: number;
}

const REPORT_DONUT: DonutGeometry = {
  size: DONUT_SIZE,
  hole: DONUT_HOLE,
  ring: DONUT_RING,
  gap: DONUT_GAP,
};

export function donutSlices(values: readonly number[], g: DonutGeometry = REPORT_DONUT): DonutSlice[] {
  const total = values.reduce((s, v) => s + (v > 0 ? v : 0), 0);
  if (total <= 0) return [];
  const c = g.size / 2;
  const inner = g.hole;
  const outer = g.hole + g.ring;
  const shown = values.filter((v) => v > 0).length;
  const gap = shown > 1 ? g.gap / ((inner + outer) / 2) : 0;
  const slices: DonutSlice[] = [];
  let angle = -Math.PI / 2;
  values.forEach((v, index) => {
    if (v <= 0) return;
    const sweep = (v / total) * 2 * Math.PI;
    const a0 = angle + gap / 2;
    const a1 = angle + sweep - gap / 2;
    angle += sweep;
    if (a1 <= a0) return;
    const path = shown === 1 ? fullRing(c, c, inner, outer, a0) : ringPath(c, c, inner, outer, a0, a1);
    slices.push({ index, startAngle: a0, endAngle: a1, path });
  });
  return slices;
}

/** A day label is at least this wide, centred on its slot, so "22" never shrinks to "2…". */
const LABEL_MIN_WIDTH = 30;

/** Left edge (from the slot's left) and width of a label under a slot of the given width. */
export function labelBox(slotWidth: number): { left: number; width: number } {
  const width = Math.max(slotWidth, LABEL_MIN_WIDTH);
  return { left: (slotWidth - width) / 2, width };
}

/** Income and expense bars of one day: 5 wide, 2 apart. */
const PAIR_BAR = 5;
const PAIR_GAP = 2;
/** Room kept free between the pairs of neighbouring days. */
const PAIR_SPACE = 1;

export interface PairBox {
  /** Left edge of the first bar from the slot's left; the second starts at left + bar + gap. */
  readonly left: number;
  readonly bar: number;
  readonly gap: number;
}

/**
 * The pair of bars in a slot: full size when it fits with room to spare, else narrowed in
 * proportion so neighbouring days never overlap. Centred in the slot.
 */
export function pairInSlot(slotWidth: number): PairBox {
  const full = PAIR_BAR * 2 + PAIR_GAP;
  const room = Math.max(0, slotWidth - PAIR_SPACE);
  const k = room >= full ? 1 : room / full;
  const bar = PAIR_BAR * k;
  const gap = PAIR_GAP * k;
  return { left: (slotWidth - (bar * 2 + gap)) / 2, bar, gap };
}
