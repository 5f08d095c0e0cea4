/*
 * A small ESC/POS command generator for thermal receipt printers. The stream never sends the
 * initialise command (it would reset settings the shop made on the printer) nor a code-table
 * command: text goes out as raw Latin-1 bytes. Styles are sent only when they change, and the
 * first line of a stream sends all of them, since the printer may still hold the last job's.
 */

/** Paper sizes the generator lays out; 75 mm paper prints on the 72 mm width. */
export type EscPosPaper = 58 | 72 | 80;

/** Characters per line in the printer's normal font. */
const PAPER_COLUMNS: Readonly<Record<EscPosPaper, number>> = { 58: 32, 72: 42, 80: 48 };

export type PosAlign = 'left' | 'center' | 'right';

export interface PosStyles {
  readonly bold?: boolean;
  readonly align?: PosAlign;
  /** Character width and height multipliers. */
  readonly width?: 1 | 2;
  readonly height?: 1 | 2;
}

/** One cell of a row; `width` is in twelfths of the line. */
export interface PosColumn {
  readonly text: string;
  readonly width: number;
  readonly styles?: Pick<PosStyles, 'bold' | 'align'>;
}

/** A text holds a character the printer cannot show. */
export class EscPosEncodingError extends Error {
  constructor(readonly character: string) {
    super(`Karakter "${character}" tidak dapat dicetak oleh printer.`);
    this.name = 'EscPosEncodingError';
  }
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const SUBSTITUTIONS: Readonly<Record<string, string>> = {
  '\u2019': "'",
  '\u00b4': "'",
  '\u00bb': '"',
  '\u2022': '.',
};

const ALIGN_CODE: Readonly<Record<PosAlign, number>> = { left: 0, center: 1, right: 2 };

/**
 * Latin-1 bytes of a text after the printer substitutions. Control characters become blanks, so
 * that a name typed with a stray escape or tab cannot smuggle a printer command into the stream.
 */
function encodeLatin1(text: string): number[] {
  const out: number[] = [];
  for (const raw of text) {
    const ch = SUBSTITUTIONS[raw] ?? raw;
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff) throw new EscPosEncodingError(raw);
    out.push(code < 0x20 || code === 0x7f ? 0x20 : code);
  }
  return out;
}

/** Word wrapping at blanks; a word longer than the width stands alone on its line. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/)) {
    if (word === '') continue;
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A cell's lines: wrapped at blanks, a word too long for the cell cut into pieces that fit. */
function cellLines(text: string, width: number): string[] {
  const pieces = text
    .trim()
    .split(/\s+/)
    .flatMap((word) => word.match(new RegExp(`.{1,${width}}`, 'g')) ?? []);
  const lines = wrapWords(pieces.join(' '), width);
  return lines.length > 0 ? lines : [''];
}

function pad(text: string, width: number, align: PosAlign): string {
  const room = width - text.length;
  if (room <= 0) return text;
  if (align === 'right') return ' '.repeat(room) + text;
  if (align === 'center') {
    const left = Math.floor(room / 2);
    return ' '.repeat(left) + text + ' '.repeat(room - left);
  }
  return text + ' '.repeat(room);
}

interface PrinterState {
  bold: boolean | null;
  align: PosAlign | null;
  size: number | null;
}

export class EscPosGenerator {
  readonly columns: number;
  private readonly state: PrinterState = { bold: null, align: null, size: null };

  constructor(readonly paper: EscPosPaper) {
    this.columns = PAPER_COLUMNS[paper];
  }

  private styleBytes(styles: PosStyles): number[] {
    const out: number[] = [];
    const bold = styles.bold ?? false;
    const align = styles.align ?? 'left';
    const size = (((styles.width ?? 1) - 1) << 4) | ((styles.height ?? 1) - 1);
    if (this.state.bold !== bold) out.push(ESC, 0x45, bold ? 1 : 0);
    if (this.state.align !== align) out.push(ESC, 0x61, ALIGN_CODE[align]);
    if (this.state.size !== size) out.push(GS, 0x21, size);
    this.state.bold = bold;
    this.state.align = align;
    this.state.size = size;
    return out;
  }

  /** One line of text in a style, then a line feed. */
  text(text: string, styles: PosStyles = {}): number[] {
    const body = encodeLatin1(text);
    return [...this.styleBytes(styles), ...body, LF];
  }

  /** A line of "-" across the paper. */
  rule(): number[] {
    return this.text('-'.repeat(this.columns));
  }

  /**
   * Cells side by side; their widths in twelfths add up to 12. A cell too long for its width
   * continues on the following lines of the row, the other cells left blank there.
   */
  row(cells: readonly PosColumn[]): number[] {
    if (cells.reduce((sum, c) => sum + c.width, 0) !== 12) {
      throw new Error('row widths must add up to 12');
    }
    let used = 0;
    const laid = cells.map((cell, i) => {
      const chars =
        i === cells.length - 1 ? this.columns - used : Math.floor((this.columns * cell.width) / 12);
      used += chars;
      return { cell, chars, lines: cellLines(cell.text, chars) };
    });
    const height = Math.max(...laid.map((c) => c.lines.length));
    const out: number[] = [];
    for (let line = 0; line < height; line++) {
      laid.forEach(({ cell, chars, lines }, i) => {
        const styles: PosStyles = { bold: cell.styles?.bold ?? false };
        // The line's alignment is set once; cells align by padding.
        if (i === 0) out.push(...this.styleBytes(styles));
        else if (this.state.bold !== styles.bold) out.push(...this.styleBytes(styles));
        out.push(...encodeLatin1(pad(lines[line] ?? '', chars, cell.styles?.align ?? 'left')));
      });
      out.push(LF);
    }
    return out;
  }

  /** `n` line feeds. */
  emptyLines(n: number): number[] {
    return new Array<number>(n).fill(LF);
  }

  /** Prints what is buffered and feeds `n` lines. */
  feed(n: number): number[] {
    return [ESC, 0x64, n];
  }

  /** A full cut after five empty lines, so the last line clears the cutter. */
  cut(): number[] {
    return [...this.emptyLines(5), GS, 0x56, 0x00];
  }
}
