// A readable form of ESC/POS byte streams for golden tests. Every line ends at a line feed;
// commands are written in braces: {B1} bold on, {A1} centred, {S11} double size, {FEED 2},
// {CUT}; other bytes outside printable ASCII as {xHH}. `escPosFromText` turns that form back
// into bytes, so a golden can be written readably and still be compared byte for byte.

const COMMANDS: readonly {
  readonly bytes: readonly number[];
  readonly arg: boolean;
  readonly show: (n: number) => string;
}[] = [
  { bytes: [0x1b, 0x45], arg: true, show: (n) => `{B${n}}` },
  { bytes: [0x1b, 0x61], arg: true, show: (n) => `{A${n}}` },
  { bytes: [0x1d, 0x21], arg: true, show: (n) => `{S${n.toString(16).padStart(2, '0')}}` },
  { bytes: [0x1b, 0x64], arg: true, show: (n) => `{FEED ${n}}` },
  { bytes: [0x1d, 0x56, 0x00], arg: false, show: () => '{CUT}' },
];

export function escPosToText(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  outer: while (i < bytes.length) {
    for (const c of COMMANDS) {
      if (c.bytes.every((b, k) => bytes[i + k] === b) && (!c.arg || i + c.bytes.length < bytes.length)) {
        out += c.show(c.arg ? bytes[i + c.bytes.length] : 0);
        i += c.bytes.length + (c.arg ? 1 : 0);
        continue outer;
      }
    }
    const b = bytes[i];
    if (b === 0x0a) out += '\n';
    else if (b >= 0x20 && b < 0x7f && b !== 0x7b) out += String.fromCharCode(b);
    else out += `{x${b.toString(16).padStart(2, '0')}}`;
    i += 1;
  }
  return out;
}

export function escPosFromText(text: string): number[] {
  const out: number[] = [];
  const token = /\{(B|A)(\d)\}|\{S([0-9a-f]{2})\}|\{FEED (\d+)\}|\{CUT\}|\{x([0-9a-f]{2})\}/y;
  let i = 0;
  while (i < text.length) {
    token.lastIndex = i;
    const m = token.exec(text);
    if (m) {
      if (m[1] === 'B') out.push(0x1b, 0x45, Number(m[2]));
      else if (m[1] === 'A') out.push(0x1b, 0x61, Number(m[2]));
      else if (m[3]) out.push(0x1d, 0x21, parseInt(m[3], 16));
      else if (m[4]) out.push(0x1b, 0x64, Number(m[4]));
      else if (m[5]) out.push(parseInt(m[5], 16));
      else out.push(0x1d, 0x56, 0x00);
      i = token.lastIndex;
      continue;
    }
    if (text[i] === '{') throw new Error(`unknown token at ${i}: ${text.slice(i, i + 12)}`);
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error(`not Latin-1 at ${i}`);
    out.push(code);
    i += 1;
  }
  return out;
}

/**
 * Compares two streams byte for byte; on a difference the message shows both in the readable
 * form and where they part.
 */
export function expectSameBytes(actual: readonly number[], expected: readonly number[]): void {
  const same = actual.length === expected.length && actual.every((b, i) => b === expected[i]);
  if (same) return;
  let at = 0;
  while (at < actual.length && actual[at] === expected[at]) at += 1;
  throw new Error(
    `byte streams differ at offset ${at} (actual ${actual.length} bytes, expected ${expected.length})\n` +
      `--- expected\n${escPosToText(expected)}\n--- actual\n${escPosToText(actual)}`,
  );
}
