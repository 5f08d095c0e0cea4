import type { PDFFont, PDFPage } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form the web bundler
// cannot read, and this one file runs the same in Node, the browser and Hermes.
import {
  PDFDocument,
  StandardFonts,
  concatTransformationMatrix,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
} from 'pdf-lib/dist/pdf-lib.min.js';

import {
  LINE_HEIGHT,
  drawPage,
  type Canvas,
  type PlacedPage,
  type TextMetrics,
  type TextStyle,
} from './pdf_layout';
import { toPrintable } from './win_ansi';

export interface DocInfo {
  readonly title: string;
  readonly author: string;
  readonly creationDate: Date;
}

/** The two Helvetica faces, measuring text as it will print. */
class PdfFonts implements TextMetrics {
  private readonly printable: ReadonlySet<number>;

  constructor(
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {
    const both = new Set(regular.getCharacterSet());
    this.printable = new Set(bold.getCharacterSet().filter((cp) => both.has(cp)));
  }

  static async embed(doc: PDFDocument): Promise<PdfFonts> {
    return new PdfFonts(
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    );
  }

  printableText(text: string): string {
    return toPrintable(text, this.printable);
  }

  width(text: string, style: TextStyle): number {
    const t = this.printableText(text);
    const font = style.bold ? this.bold : this.regular;
    return font.widthOfTextAtSize(t, style.size) + (style.spacing ?? 0) * Array.from(t).length;
  }
}

function color(hex: string | undefined) {
  const h = (hex ?? '#000000').replace('#', '');
  return rgb(
    parseInt(h.slice(0, 2), 16) / 255,
    parseInt(h.slice(2, 4), 16) / 255,
    parseInt(h.slice(4, 6), 16) / 255,
  );
}

// Helvetica's ascender; the baseline sits so that a line's ink is centred in its line box.
const ASCENT = 0.718;
const DESCENT = 0.207;

/** Draws on one pdf-lib page with y measured downwards from the top, as the layout does. */
class PdfCanvas implements Canvas {
  constructor(
    private readonly page: PDFPage,
    private readonly fonts: PdfFonts,
  ) {}

  private get h() {
    return this.page.getHeight();
  }

  width(text: string, style: TextStyle): number {
    return this.fonts.width(text, style);
  }

  text(text: string, x: number, y: number, style: TextStyle): void {
    const t = this.fonts.printableText(text);
    if (t === '') return;
    const baseline = y + (style.size * (LINE_HEIGHT - ASCENT - DESCENT)) / 2 + style.size * ASCENT;
    const spacing = style.spacing ?? 0;
    if (spacing) this.page.pushOperators(setCharacterSpacing(spacing));
    this.page.drawText(t, {
      x,
      y: this.h - baseline,
      size: style.size,
      font: style.bold ? this.fonts.bold : this.fonts.regular,
      color: color(style.color),
    });
    if (spacing) this.page.pushOperators(setCharacterSpacing(0));
  }

  rect(
    x: number,
    y: number,
    w: number,
    h: number,
    o: { fill?: string; stroke?: string; line?: number; radius?: number },
  ) {
    const r = Math.min(o.radius ?? 0, w / 2, h / 2);
    const style = {
      color: o.fill ? color(o.fill) : undefined,
      borderColor: o.stroke ? color(o.stroke) : undefined,
      borderWidth: o.stroke ? (o.line ?? 1) : 0,
    };
    if (r <= 0) {
      this.page.drawRectangle({ x, y: this.h - y - h, width: w, height: h, ...style });
      return;
    }
    // SVG paths are drawn from (x, y) with y downwards, as the layout counts.
    const k = 0.5523 * r;
    const path = [
      `M ${r} 0`,
      `H ${w - r}`,
      `C ${w - r + k} 0 ${w} ${r - k} ${w} ${r}`,
      `V ${h - r}`,
      `C ${w} ${h - r + k} ${w - r + k} ${h} ${w - r} ${h}`,
      `H ${r}`,
      `C ${r - k} ${h} 0 ${h - r + k} 0 ${h - r}`,
      `V ${r}`,
      `C 0 ${r - k} ${r - k} 0 ${r} 0`,
      'Z',
    ].join(' ');
    this.page.drawSvgPath(path, { x, y: this.h - y, ...style });
  }

  line(x1: number, y1: number, x2: number, y2: number, o: { width: number; color: string; dash?: number[] }) {
    this.page.drawLine({
      start: { x: x1, y: this.h - y1 },
      end: { x: x2, y: this.h - y2 },
      thickness: o.width,
      color: color(o.color),
      dashArray: o.dash,
    });
  }

  rotated(cx: number, cy: number, angle: number, drawInside: () => void) {
    // The layout's angle turns clockwise on screen (y down); in PDF space (y up) that is -angle.
    const a = -angle;
    const px = cx;
    const py = this.h - cy;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    this.page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(cos, sin, -sin, cos, px - cos * px + sin * py, py - sin * px - cos * py),
    );
    drawInside();
    this.page.pushOperators(popGraphicsState());
  }
}

/**
 * Writes laid-out pages into a new PDF. `layout` gets the fonts (for measuring) and answers the
 * pages with their margins.
 */
export async function writePdf(
  info: DocInfo,
  layout: (fonts: PdfFonts) => readonly { page: PlacedPage; margin: number }[],
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(info.title);
  doc.setAuthor(info.author);
  doc.setProducer('Tarvolo (pdf-lib)');
  doc.setCreationDate(info.creationDate);
  const fonts = await PdfFonts.embed(doc);
  for (const { page, margin } of layout(fonts)) {
    const p = doc.addPage([page.width, page.height]);
    drawPage(page, margin, new PdfCanvas(p, fonts));
  }
  return doc.save();
}
