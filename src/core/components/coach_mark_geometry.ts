import type { WindowRect } from './tour_targets';

const HOLE_PAD = 8;
const HOLE_RADIUS = 16;
export const CARD_WIDTH = 290;
const CARD_MARGIN = 16;

/** The lit area of a tour step, in window coordinates. */
export interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly circle: boolean;
}

/** The lit area around a measured target. */
export function holeFor(r: WindowRect, circle: boolean): Hole {
  if (circle) {
    const side = Math.max(r.width, r.height) + 2 * HOLE_PAD;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    return { x: cx - side / 2, y: cy - side / 2, width: side, height: side, circle };
  }
  return {
    x: r.x - HOLE_PAD,
    y: r.y - HOLE_PAD,
    width: r.width + 2 * HOLE_PAD,
    height: r.height + 2 * HOLE_PAD,
    circle,
  };
}

/** The hole's outline as an SVG path. */
export function holePath(h: Hole): string {
  if (h.circle) {
    const r = h.width / 2;
    const cx = h.x + r;
    const cy = h.y + r;
    return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
  }
  const r = Math.min(HOLE_RADIUS, h.width / 2, h.height / 2);
  const { x, y, width: w, height: hh } = h;
  return (
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + hh - r} ` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + hh} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + hh - r} ` +
    `V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`
  );
}

/** Where the card goes: beside the hole's centre, below it in the upper part of the screen. */
export function cardPlacement(h: Hole, screen: { width: number; height: number }) {
  const cx = h.x + h.width / 2;
  const cy = h.y + h.height / 2;
  const left = Math.max(CARD_MARGIN, Math.min(screen.width - CARD_WIDTH - CARD_MARGIN, cx - CARD_WIDTH / 2));
  const below = cy < 0.55 * screen.height;
  const arrowX = Math.max(24, Math.min(CARD_WIDTH - 24, cx - left));
  return below
    ? { left, top: h.y + h.height + 4, bottom: undefined, below, arrowX }
    : { left, top: undefined, bottom: screen.height - h.y + 4, below, arrowX };
}
