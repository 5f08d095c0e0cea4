// The standard PDF fonts print only the WinAnsi character set. Anything else a name or a note
// may hold is printed as a legible stand-in, so a receipt never fails over one character.

const REPLACEMENTS: Readonly<Record<string, string>> = {
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2015': '-',
  '\u2212': '-',
  '\u2043': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u2035': "'",
  '\u201B': "'",
  '\u201F': '"',
  '\u2039': '<',
  '\u203A': '>',
  '\u2002': ' ',
  '\u2003': ' ',
  '\u2004': ' ',
  '\u2005': ' ',
  '\u2006': ' ',
  '\u2007': ' ',
  '\u2008': ' ',
  '\u2009': ' ',
  '\u200A': ' ',
  '\u202F': ' ',
  '\u205F': ' ',
  '\u3000': ' ',
  '\t': ' ',
  '\u2190': '<-',
  '\u2192': '->',
  '\u2194': '<->',
  '\u21D2': '=>',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u2260': '!=',
  '\u2248': '~',
  '\u2713': 'v',
  '\u2714': 'v',
  '\u25CF': '\u2022',
  '\u2023': '>',
  '\u2116': 'No.',
  '\u0131': 'i',
  '\u0141': 'L',
  '\u0142': 'l',
  '\u0110': 'D',
  '\u0111': 'd',
  '\u0126': 'H',
  '\u0127': 'h',
  '\u0166': 'T',
  '\u0167': 't',
  '\u0132': 'IJ',
  '\u0133': 'ij',
  '\u013F': 'L',
  '\u0140': 'l',
  '\u0149': "'n",
  '\u014A': 'N',
  '\u014B': 'n',
  '\u0138': 'k',
  '\u0192': 'f',
  '\u0259': 'e',
  '\u018F': 'E',
  '\u20B9': 'Rs',
  '\u20A9': 'W',
  '\u20BD': 'RUB',
  '\u20BA': 'TL',
};

/** Characters that carry no glyph of their own: joiners, selectors, skin tones, tags. */
function isSilent(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    cp === 0x200b ||
    cp === 0x200c ||
    cp === 0x200d ||
    cp === 0x2060 ||
    cp === 0xfeff ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0000 && cp <= 0xe007f) ||
    (cp < 0x20 && cp !== 0x0a) ||
    (cp >= 0x7f && cp < 0xa0)
  );
}

function stripMarks(ch: string): string {
  try {
    return ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    return ch;
  }
}

/**
 * Makes text printable with a font that has the given characters: kept when printable, else a
 * table entry, else the letter without its accents, else "?". Line breaks are kept.
 */
export function toPrintable(text: string, printable: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp === 0x0a || printable.has(cp)) {
      out += ch;
      continue;
    }
    const listed = REPLACEMENTS[ch];
    if (listed === undefined && isSilent(cp)) continue;
    const mapped = listed ?? stripMarks(ch);
    out +=
      Array.from(mapped).every((c) => printable.has(c.codePointAt(0) ?? 0)) && mapped !== '' ? mapped : '?';
  }
  return out;
}
