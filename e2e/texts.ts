import type { Locator, Page } from 'playwright-core';

export interface CutOptions {
  /** Only texts under the elements this CSS selector finds; the whole page when absent. */
  within?: string;
  /** Only texts that match; every text of the scope when absent. */
  matching?: RegExp;
  /**
   * Figures (amounts, counts, shares) and the labels of buttons and tabs only: names and captions
   * elsewhere on the page may end in an ellipsis by design.
   */
  figuresOnly?: boolean;
}

/**
 * Texts cut on the shown page: a line clipped or ellipsised while its text is wider (or, clamped
 * to lines, taller) than its box, or a text reaching past the side of a box that clips it (a
 * fitted text's box, a cell). Invisible measuring copies are skipped. Plain script text: the test
 * runner's transform would add helpers the page does not have.
 */
const CUT_TEXTS = `((within, source, flags, figuresOnly) => {
  const cut = [];
  const matching = source === null ? null : new RegExp(source, flags);
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const roots = within === null ? [document.body] : [...document.querySelectorAll(within)];
  for (const root of roots) {
    for (const el of root.querySelectorAll('[dir=auto], span')) {
      if (!shown(el) || el.closest('[aria-hidden=true]')) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own) continue;
      const text = el.textContent.trim();
      if (matching !== null && !matching.test(text)) continue;
      const control = el.closest('[role=button], [role=tab]');
      if (figuresOnly && !/Rp\\.|^[-−+]?\\s*[\\d.,]+\\s*%?$/.test(text) && !control) continue;
      const where = el.closest('[data-testid]') ? ', in ' + el.closest('[data-testid]').getAttribute('data-testid') : '';
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clamped = style.webkitLineClamp !== undefined && style.webkitLineClamp !== 'none';
      if (clips && el.scrollWidth > el.clientWidth + 1) {
        cut.push(text + ' (' + el.scrollWidth + ' in ' + el.clientWidth + ' px' + where + ')');
        continue;
      }
      if (clamped && el.scrollHeight > el.clientHeight + 1) {
        cut.push(text + ' (' + el.scrollHeight + ' px tall in ' + el.clientHeight + ' px' + where + ')');
        continue;
      }
      if (figuresOnly) continue;
      const r = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow !== 'hidden' && overflow !== 'clip') continue;
        const box = up.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1) {
          cut.push(text + ' (' + Math.round(r.left) + '..' + Math.round(r.right) + ' in a box of ' + Math.round(box.left) + '..' + Math.round(box.right) + where + ')');
          break;
        }
      }
    }
  }
  return cut;
})`;

/** The texts cut on the page, each with its widths; see `CutOptions` for which are looked at. */
export async function cutTexts(page: Page, options: CutOptions = {}): Promise<string[]> {
  const args = [
    options.within ?? null,
    options.matching?.source ?? null,
    options.matching?.flags ?? '',
    options.figuresOnly ?? false,
  ];
  return (await page.evaluate(`${CUT_TEXTS}(...${JSON.stringify(args)})`)) as string[];
}

/**
 * The right edge of the card around a shown element: its first ancestor that starts at the
 * page's side padding (16 px). Rows of two pages with the same padding end at the same place
 * unless something between takes width.
 */
export async function cardRight(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    for (let up: Element | null = el; up; up = up.parentElement) {
      const r = up.getBoundingClientRect();
      if (r.left <= 16.5) return Math.round(r.right);
    }
    return -1;
  });
}
