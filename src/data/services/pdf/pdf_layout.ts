// A small page-layout layer for receipts and reports: a tree of boxes measured against text metrics and
// drawn on any canvas. Pure TypeScript, so it is tested in Node without a PDF at all.

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  /** "#RRGGBB"; black when missing. */
  readonly color?: string;
  readonly align?: Align;
  /** Extra space after every character, in points. */
  readonly spacing?: number;
}

export type Node =
  | { readonly t: 'text'; readonly text: string; readonly style: TextStyle }
  | {
      readonly t: 'col';
      readonly children: readonly Node[];
      /** Where children narrower than the column sit; stretch gives each the full width. */
      readonly cross?: 'stretch' | 'start' | 'center' | 'end';
    }
  | { readonly t: 'row'; readonly children: readonly RowPart[] }
  | {
      readonly t: 'box';
      readonly child: Node;
      readonly pad?: Pad;
      readonly fill?: string;
      readonly border?: { readonly width: number; readonly color: string };
      /** Lines along the top and bottom edge only. */
      readonly edges?: {
        readonly top?: { readonly width: number; readonly color: string };
        readonly bottom?: { readonly width: number; readonly color: string };
      };
      readonly radius?: number;
      /** Fixed outer size; otherwise the child's size plus padding. */
      readonly width?: number;
      readonly height?: number;
    }
  | { readonly t: 'gap'; readonly h: number }
  | {
      readonly t: 'rule';
      readonly h: number;
      readonly line: number;
      readonly color: string;
      readonly dotted?: boolean;
    }
  /** Drawn turned about its centre; it takes the space it takes unturned. */
  | { readonly t: 'rotate'; readonly angle: number; readonly child: Node }
  /** A table whose rows may be spread over pages; its header row comes once, at the top. */
  | { readonly t: 'table'; readonly header: Node | null; readonly rows: readonly Node[] };

/** A part of a row: a fixed width, a share of the free width, or its own width. */
export interface RowPart {
  readonly node: Node;
  readonly fixed?: number;
  readonly flex?: number;
}

export type Pad = readonly [top: number, right: number, bottom: number, left: number];

export interface TextMetrics {
  /** Width of one line of text, letter spacing included. */
  width(text: string, style: TextStyle): number;
}

export interface Canvas extends TextMetrics {
  /** `y` is the top of the line; the canvas places the baseline. */
  text(text: string, x: number, y: number, style: TextStyle): void;
  rect(
    x: number,
    y: number,
    w: number,
    h: number,
    opts: { fill?: string; stroke?: string; line?: number; radius?: number },
  ): void;
  line(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    opts: { width: number; color: string; dash?: number[] },
  ): void;
  /** Runs `draw` with everything turned by `angle` radians about (cx, cy). */
  rotated(cx: number, cy: number, angle: number, draw: () => void): void;
}

export const LINE_HEIGHT = 1.2;

const pad0: Pad = [0, 0, 0, 0];

// ---- text wrapping ----

/** Breaks text into lines that fit the width: at spaces, and inside a word too long alone. */
function wrapText(text: string, style: TextStyle, maxWidth: number, m: TextMetrics): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    const words = para.split(' ');
    let line = '';
    for (const word of words) {
      const tryLine = line === '' ? word : `${line} ${word}`;
      if (m.width(tryLine, style) <= maxWidth + 0.001) {
        line = tryLine;
        continue;
      }
      if (line !== '') out.push(line);
      line = '';
      // A word wider than the line is cut where it must be.
      let rest = word;
      while (rest !== '' && m.width(rest, style) > maxWidth + 0.001) {
        const chars = Array.from(rest);
        let n = 1;
        while (n < chars.length && m.width(chars.slice(0, n + 1).join(''), style) <= maxWidth) n += 1;
        out.push(chars.slice(0, n).join(''));
        rest = chars.slice(n).join('');
      }
      line = rest;
    }
    out.push(line);
  }
  return out;
}

// ---- measuring ----

export interface Size {
  readonly w: number;
  readonly h: number;
}

export function measure(node: Node, maxW: number, m: TextMetrics): Size {
  switch (node.t) {
    case 'text': {
      const lines = wrapText(node.text, node.style, maxW, m);
      const w = Math.max(0, ...lines.map((l) => m.width(l, node.style)));
      return { w: Math.min(maxW, w), h: lines.length * node.style.size * LINE_HEIGHT };
    }
    case 'col': {
      let w = 0;
      let h = 0;
      for (const c of node.children) {
        const s = measure(c, maxW, m);
        w = Math.max(w, s.w);
        h += s.h;
      }
      return { w: node.cross === undefined || node.cross === 'stretch' ? maxW : w, h };
    }
    case 'row': {
      const widths = rowWidths(node.children, maxW, m);
      let h = 0;
      node.children.forEach((p, i) => (h = Math.max(h, measure(p.node, widths[i], m).h)));
      const flexed = node.children.some((p) => p.flex !== undefined);
      return { w: flexed ? maxW : widths.reduce((a, b) => a + b, 0), h };
    }
    case 'box': {
      const [pt, pr, pb, pl] = node.pad ?? pad0;
      const inner = (node.width ?? maxW) - pl - pr;
      const s = measure(node.child, Math.max(0, inner), m);
      return { w: node.width ?? Math.min(maxW, s.w + pl + pr), h: node.height ?? s.h + pt + pb };
    }
    case 'gap':
      return { w: 0, h: node.h };
    case 'rule':
      return { w: maxW, h: node.h };
    case 'rotate':
      return measure(node.child, maxW, m);
    case 'table': {
      let h = node.header ? measure(node.header, maxW, m).h : 0;
      for (const r of node.rows) h += measure(r, maxW, m).h;
      return { w: maxW, h };
    }
  }
}

/** Fixed parts take their width, parts without flex their own, flex parts share the rest. */
function rowWidths(parts: readonly RowPart[], maxW: number, m: TextMetrics): number[] {
  const widths = parts.map(() => 0);
  let used = 0;
  parts.forEach((p, i) => {
    if (p.fixed !== undefined) widths[i] = p.fixed;
    else if (p.flex === undefined) widths[i] = measure(p.node, maxW, m).w;
    used += widths[i];
  });
  const free = Math.max(0, maxW - used);
  const flexSum = parts.reduce((a, p) => a + (p.fixed === undefined ? (p.flex ?? 0) : 0), 0);
  parts.forEach((p, i) => {
    if (p.fixed === undefined && p.flex !== undefined)
      widths[i] = flexSum > 0 ? (free * p.flex) / flexSum : 0;
  });
  return widths;
}

// ---- drawing ----

function draw(node: Node, x: number, y: number, w: number, c: Canvas): void {
  switch (node.t) {
    case 'text': {
      const lh = node.style.size * LINE_HEIGHT;
      wrapText(node.text, node.style, w, c).forEach((line, i) => {
        const lw = c.width(line, node.style);
        const align = node.style.align ?? 'left';
        const dx = align === 'left' ? 0 : align === 'center' ? (w - lw) / 2 : w - lw;
        c.text(line, x + dx, y + i * lh, node.style);
      });
      return;
    }
    case 'col': {
      let cy = y;
      for (const child of node.children) {
        const s = measure(child, w, c);
        const cross = node.cross ?? 'stretch';
        const cw = cross === 'stretch' ? w : s.w;
        const dx = cross === 'center' ? (w - cw) / 2 : cross === 'end' ? w - cw : 0;
        draw(child, x + dx, cy, cw, c);
        cy += s.h;
      }
      return;
    }
    case 'row': {
      const widths = rowWidths(node.children, w, c);
      let cx = x;
      node.children.forEach((p, i) => {
        draw(p.node, cx, y, widths[i], c);
        cx += widths[i];
      });
      return;
    }
    case 'box': {
      const s = measure(node, w, c);
      const bw = node.width ?? w;
      if (node.fill || node.border) {
        c.rect(x, y, bw, s.h, {
          fill: node.fill,
          stroke: node.border?.color,
          line: node.border?.width,
          radius: node.radius,
        });
      }
      const top = node.edges?.top;
      if (top) c.line(x, y, x + bw, y, { width: top.width, color: top.color });
      const bottom = node.edges?.bottom;
      if (bottom) c.line(x, y + s.h, x + bw, y + s.h, { width: bottom.width, color: bottom.color });
      const [pt, pr, , pl] = node.pad ?? pad0;
      draw(node.child, x + pl, y + pt, Math.max(0, bw - pl - pr), c);
      return;
    }
    case 'gap':
      return;
    case 'rule': {
      const my = y + node.h / 2;
      c.line(x, my, x + w, my, {
        width: node.line,
        color: node.color,
        dash: node.dotted ? [1, 1] : undefined,
      });
      return;
    }
    case 'rotate': {
      const s = measure(node.child, w, c);
      c.rotated(x + w / 2, y + s.h / 2, node.angle, () => draw(node.child, x, y, w, c));
      return;
    }
    case 'table': {
      let cy = y;
      for (const r of node.header ? [node.header, ...node.rows] : node.rows) {
        draw(r, x, cy, w, c);
        cy += measure(r, w, c).h;
      }
      return;
    }
  }
}

// ---- pages ----

export interface PageFrame {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export interface PlacedPage {
  readonly width: number;
  readonly height: number;
  /** Blocks with the top of each, in page coordinates (y downwards from the page's top). */
  readonly blocks: readonly { readonly node: Node; readonly y: number }[];
}

/**
 * Spreads body blocks over pages of a fixed size, keeping room for the footer at the bottom of
 * each. A table is broken between its rows (its header stays with the first row); every other
 * block moves whole to the next page when it does not fit.
 */
export function flowPages(
  body: readonly Node[],
  footer: Node | null,
  frame: PageFrame,
  m: TextMetrics,
): PlacedPage[] {
  const inner = frame.width - 2 * frame.margin;
  const footerH = footer ? measure(footer, inner, m).h : 0;
  const bottom = frame.height - frame.margin - footerH;
  const chunks: Node[] = [];
  for (const block of body) {
    if (block.t === 'table') {
      const [first, ...rest] = block.rows;
      if (first === undefined) {
        if (block.header) chunks.push(block.header);
        continue;
      }
      chunks.push(block.header ? { t: 'col', children: [block.header, first] } : first, ...rest);
    } else chunks.push(block);
  }
  const pages: { node: Node; y: number }[][] = [[]];
  let y = frame.margin;
  for (const chunk of chunks) {
    const h = measure(chunk, inner, m).h;
    const current = pages[pages.length - 1];
    if (y + h > bottom && current.length > 0 && chunk.t !== 'gap') {
      pages.push([]);
      y = frame.margin;
    }
    // A gap that would open a page is dropped.
    if (chunk.t === 'gap' && pages[pages.length - 1].length === 0 && pages.length > 1) continue;
    pages[pages.length - 1].push({ node: chunk, y });
    y += h;
  }
  return pages.map((blocks) => ({
    width: frame.width,
    height: frame.height,
    blocks: footer ? [...blocks, { node: footer, y: bottom }] : blocks,
  }));
}

/** One page exactly as tall as its content and margins. */
export function fitPage(content: Node, width: number, margin: number, m: TextMetrics): PlacedPage {
  const h = measure(content, width - 2 * margin, m).h;
  return { width, height: h + 2 * margin, blocks: [{ node: content, y: margin }] };
}

export function drawPage(page: PlacedPage, margin: number, c: Canvas): void {
  for (const b of page.blocks) draw(b.node, margin, b.y, page.width - 2 * margin, c);
}
