/*
 * Checks the page layout and the character replacement without a PDF, using a text metric in which
 * widths are simple multiplication. The layout tests place nodes through `fitPage` or `flowPages`;
 * those that look at text draw the page on a recording canvas and read back each line with its
 * right edge. The last group gives `toPrintable` a hand-built character set in place of a font's.
 */
import {
  drawPage,
  fitPage,
  flowPages,
  measure,
  type Canvas,
  type Node,
  type TextMetrics,
} from './pdf_layout';
import { toPrintable } from './win_ansi';

// Every character 5 pt wide at size 10: widths are easy to reason about.
const mono: TextMetrics = { width: (t, s) => Array.from(t).length * (s.size / 2 + (s.spacing ?? 0)) };
const style = { size: 10 };

/** The lines a node draws on a page of the given width without margins, with where each ends. */
function drawn(node: Node, width: number): { text: string; right: number }[] {
  const out: { text: string; right: number }[] = [];
  const canvas: Canvas = {
    ...mono,
    text: (text, x, _y, s) => out.push({ text, right: x + mono.width(text, s) }),
    rect: () => undefined,
    line: () => undefined,
    // Runs the content unturned, so text inside a rotate node would be recorded at its plain
    // position.
    rotated: (_cx, _cy, _angle, inside) => inside(),
  };
  drawPage(fitPage(node, width, 0, mono), 0, canvas);
  return out;
}

describe('layout', () => {
  it('wraps at spaces and cuts a word longer than the line', () => {
    const lines = (text: string, width: number) =>
      drawn({ t: 'text', text, style }, width).map((d) => d.text);
    // Five characters take 25 pt, so "aa bb" fits exactly; with " cc" it would need 40.
    expect(lines('aa bb cc', 25)).toEqual(['aa bb', 'cc']);
    expect(lines('abcdefghij', 20)).toEqual(['abcd', 'efgh', 'ij']);
    expect(lines('a\nb', 100)).toEqual(['a', 'b']);
  });

  it('gives fixed parts their width, own-width parts theirs, and shares the rest by flex', () => {
    // Right-aligned, each text ends where its part does.
    const t = (s: string): Node => ({ t: 'text', text: s, style: { ...style, align: 'right' } });
    const row: Node = {
      t: 'row',
      children: [
        { node: t('x'), fixed: 22 },
        { node: t('abcd') },
        { node: t('y'), flex: 4 },
        { node: t('z'), flex: 1 },
      ],
    };
    // The fixed 22 and the 20 of "abcd" leave 100 of the 142 pt, which flex 4 and 1 split into 80
    // and 20.
    const ends = drawn(row, 142).map((d) => d.right);
    // The ends are 22, 42, 122 and 142; subtracting the previous end gives back each part's width.
    expect(ends.map((end, i) => end - (ends[i - 1] ?? 0))).toEqual([22, 20, 80, 20]);
  });

  const rowOf = (h: number): Node => ({ t: 'box', height: h, child: { t: 'gap', h: 0 } });

  it('breaks a table between rows, keeps its header with the first row, puts the footer on each page', () => {
    const footer: Node = { t: 'text', text: 'footer', style };
    const frame = { width: 200, height: 100, margin: 10 };
    const table: Node = { t: 'table', header: rowOf(10), rows: Array.from({ length: 10 }, () => rowOf(20)) };
    // Page one takes the 30 pt block and the header with its first row, 30 more; another row would
    // end at 90, past the limit of 78. The other nine rows go three to a page, hence four pages.
    const pages = flowPages([rowOf(30), table], footer, frame, mono);
    // 68 pt of room above the footer on each page.
    expect(pages.length).toBe(4);
    for (const p of pages) {
      const last = p.blocks[p.blocks.length - 1];
      expect(last.node).toBe(footer);
      expect(last.y).toBeCloseTo(100 - 10 - 12);
      for (const b of p.blocks.slice(0, -1))
        expect(b.y + measure(b.node, 180, mono).h).toBeLessThanOrEqual(78 + 1e-9);
    }
    expect(pages[0].blocks[1].node.t).toBe('col');
  });

  it('makes a page as tall as its content', () => {
    const content: Node = { t: 'col', children: [rowOf(50), { t: 'text', text: 'a b', style }] };
    expect(fitPage(content, 100, 5, mono).height).toBeCloseTo(50 + 12 + 10);
  });
});

describe('toPrintable', () => {
  const winAnsi = new Set<number>([
    ...Array.from({ length: 95 }, (_, i) => 0x20 + i),
    ...Array.from({ length: 96 }, (_, i) => 0xa0 + i),
    0x2018,
    0x2019,
    0x201c,
    0x201d,
    0x2013,
    0x2014,
    0x2022,
    0x20ac,
  ]);
  // "Ł" comes from the replacement table, while "ź" only loses its accent and "ó" is kept. The
  // skin tone is dropped without a trace, so the emoji gives a single "?".
  it.each([
    ['“Sari” – ok', '“Sari” – ok'],
    ['a\u2011b\u2212c', 'a-b-c'],
    ['Łódź', 'Lódz'],
    ['Şükrü', 'Sükrü'],
    ['👍🏽 ok', '? ok'],
    ['Дмитрий', '???????'],
    ['a\u200Bb\tc', 'ab c'],
    ['baris\nbaru', 'baris\nbaru'],
  ])('%p prints as %p', (input, out) => expect(toPrintable(input, winAnsi)).toBe(out));
});
