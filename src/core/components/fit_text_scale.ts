/** Below this share of its size a fitted text stops shrinking and is cut with an ellipsis. */
const FIT_MIN_SCALE = 0.5;
/* Glyph widths do not scale exactly with the font size; keep a little room so the browser never
   falls back to the ellipsis. */
const FIT_SLACK = 0.97;

/**
 * Zero-width word joiners between the copy's letters: they take no room (at most they undo a
 * kerning pair, which errs on the wide side), and a search for the text or a part of it (a
 * browser's find, a test) meets only the line that shows.
 */
export function probeText(text: string): string {
  return Array.from(text).join('\u2060');
}

/**
 * The font scale that fits a line of natural width `natural` into `available`: 1 when it fits,
 * else the ratio with some slack, never below `minScale`. Unmeasured (0) widths keep 1.
 */
export function fitScale(natural: number, available: number, minScale = FIT_MIN_SCALE): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return Math.max(minScale, (available / natural) * FIT_SLACK);
}
