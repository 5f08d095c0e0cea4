import { crc32 } from 'node:zlib';

// A picture is judged by its header as a decoder reads it: the signature, then the structure up to
// the image data and the size it claims. A signature followed by a page or a script has no such
// structure, and a claimed size past the limit would make every phone that opens it run out of
// memory decoding it.

/** The longest side a picture may claim, in pixels. */
const MAX_PICTURE_SIDE = 12_000;

interface Picture {
  mime: string;
  width: number;
  height: number;
}

const text = (b: Buffer, at: number, length: number) => b.subarray(at, at + length).toString('latin1');

function jpeg(b: Buffer): Picture | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let size: { width: number; height: number } | null = null;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    while (b[i] === 0xff && i < b.length) i += 1;
    const marker = b[i];
    i += 1;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || i + 2 > b.length) return null;
    const length = b.readUInt16BE(i);
    if (length < 2 || i + length > b.length) return null;
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) {
      if (length < 8) return null;
      size = { height: b.readUInt16BE(i + 3), width: b.readUInt16BE(i + 5) };
    }
    // The scan's entropy-coded data follows its header; a frame must have come first.
    if (marker === 0xda) return size && { mime: 'image/jpeg', ...size };
    i += length;
  }
  return null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function png(b: Buffer): Picture | null {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (b.readUInt32BE(8) !== 13 || text(b, 12, 4) !== 'IHDR') return null;
  if (crc32(b.subarray(12, 29)) !== b.readUInt32BE(29)) return null;
  const picture = { mime: 'image/png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // Every chunk up to the first image data is whole and named by four letters.
  for (let i = 33; i + 12 <= b.length;) {
    const length = b.readUInt32BE(i);
    const type = text(b, i + 4, 4);
    if (!/^[A-Za-z]{4}$/.test(type) || i + 12 + length > b.length) return null;
    if (type === 'IDAT') return picture;
    i += 12 + length;
  }
  return null;
}

function gif(b: Buffer): Picture | null {
  if (b.length < 14 || !/^GIF8[79]a$/.test(text(b, 0, 6))) return null;
  const picture = { mime: 'image/gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  let i = 13 + (b[10] & 0x80 ? 3 * 2 ** ((b[10] & 7) + 1) : 0);
  // Extensions (each a label and sub-blocks ending in an empty one) until the first image.
  while (i < b.length && b[i] === 0x21) {
    i += 2;
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i += 1;
  }
  return i + 10 <= b.length && b[i] === 0x2c ? picture : null;
}

function webp(b: Buffer): Picture | null {
  if (b.length < 30 || text(b, 0, 4) !== 'RIFF' || text(b, 8, 4) !== 'WEBP') return null;
  if (b.readUInt32LE(4) + 8 !== b.length) return null;
  const mime = 'image/webp';
  switch (text(b, 12, 4)) {
    case 'VP8 ':
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      return { mime, width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      if (b[20] !== 0x2f) return null;
      const bits = b.readUInt32LE(21);
      return { mime, width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { mime, width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

function heic(b: Buffer): Picture | null {
  if (b.length < 16 || text(b, 4, 4) !== 'ftyp') return null;
  if (!/^(heic|heix|mif1|msf1|avif)$/.test(text(b, 8, 4))) return null;
  // The file is a run of whole boxes; the sizes of its images sit in "ispe" boxes of its "meta".
  let width = 0;
  let height = 0;
  for (let i = 0; i < b.length;) {
    if (i + 8 > b.length) return null;
    const size = b.readUInt32BE(i) === 0 ? b.length - i : b.readUInt32BE(i);
    const type = text(b, i + 4, 4);
    if (size < 8 || i + size > b.length || !/^[a-z0-9 ]{4}$/i.test(type)) return null;
    if (type === 'meta') {
      for (let at = b.indexOf('ispe', i, 'latin1'); at !== -1 && at + 16 <= i + size;) {
        width = Math.max(width, b.readUInt32BE(at + 8));
        height = Math.max(height, b.readUInt32BE(at + 12));
        at = b.indexOf('ispe', at + 4, 'latin1');
      }
    }
    i += size;
  }
  return width > 0 ? { mime: 'image/heic', width, height } : null;
}

function bmp(b: Buffer): Picture | null {
  if (b.length < 26 || text(b, 0, 2) !== 'BM' || b.readUInt32LE(2) !== b.length) return null;
  const header = b.readUInt32LE(14);
  if (![12, 40, 52, 56, 108, 124].includes(header)) return null;
  const pixels = b.readUInt32LE(10);
  if (pixels < 14 + header || pixels > b.length) return null;
  return header === 12
    ? { mime: 'image/bmp', width: b.readUInt16LE(18), height: b.readUInt16LE(20) }
    : { mime: 'image/bmp', width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) };
}

const READERS = [jpeg, png, gif, webp, heic, bmp];

/** The picture the bytes hold with the size it claims, or null when they are no picture. */
function readPicture(bytes: Buffer): Picture | null {
  for (const read of READERS) {
    const picture = read(bytes);
    if (picture) return picture;
  }
  return null;
}

/** The upload judged as a picture: its type, or what is wrong with it. */
export function judgePicture(bytes: Buffer): { mime: string } | { problem: string } {
  const p = readPicture(bytes);
  if (!p || p.width < 1 || p.height < 1) {
    return { problem: 'File harus berupa gambar (JPG, PNG, WebP atau GIF).' };
  }
  if (p.width > MAX_PICTURE_SIDE || p.height > MAX_PICTURE_SIDE) {
    return { problem: 'Gambar terlalu besar: maksimal 12.000 × 12.000 piksel.' };
  }
  return { mime: p.mime };
}

/** The type a stored upload is served as (every one was judged when it arrived). */
export function pictureType(bytes: Buffer): string | null {
  return readPicture(bytes)?.mime ?? null;
}
