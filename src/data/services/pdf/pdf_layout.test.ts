import { fitPage, flowPages, measure, rowWidths, wrapText, type Node, type TextMetrics } from './pdf_layout';
import { toPrintable } from './win_ansi';

// Every character 5 pt wide at size 10: widths are easy to reason about.
const mono: TextMetrics = { width: (t, s) => Array.from(t).length * (s.size / 2 + (s.spacing ?? 0)) };
const style = { size: 10 };

describe('layout', () => {
  it('wraps at spaces and cuts a word longer than the line', () => {
    expect(wrapText('aa bb cc', style, 25, mono)).toEqual(['aa bb', 'cc']);
    expect(wrapText('abcdefghij', style, 20, mono)).toEqual(['abcd', 'efgh', 'ij']);
    expect(wrapText('a\nb', style, 100, mono)).toEqual(['a', 'b']);
  });

  it('gives fixed parts their width, own-width parts theirs, and shares the rest by flex', () => {
    const t = (s: string): Node => ({ t: 'text', text: s, style });
    const widths = rowWidths(
      [
        { node: t('x'), fixed: 22 },
        { node: t('abcd') },
        { node: t('y'), flex: 4 },
        { node: t('z'), flex: 1 },
      ],
      142,
      mono,
    );
    expect(widths).toEqual([22, 20, 80, 20]);
  });

  const rowOf = (h: number): Node => ({ t: 'box', height: h, child: { t: 'gap', h: 0 } });

  it('breaks a table between rows, keeps its header with the first row, puts the footer on each page', () => {
    const footer: Node = { t: 'text', text: 'footer', style };
    const frame = { width: 200, height: 100, margin: 10 };
    const table: Node = { t: 'table', header: rowOf(10), rows: Array.from({ length: 10 }, () => rowOf(20)) };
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
