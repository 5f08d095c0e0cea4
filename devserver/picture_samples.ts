/*
 * Builds picture files as lists of byte values that each sample function joins into one Buffer.
 * The helpers write integers in the byte order of the format: big-endian for JPEG, PNG and HEIC,
 * little-endian for GIF, WebP and BMP. The image data does not grow with the claimed size, so a
 * sample claiming a huge side stays tiny.
 */
import { crc32 } from 'node:zlib';

// The smallest well-formed headers of each picture type the stand-in takes, claiming any size, for
// tests of uploads and of the pages that send them.

const u16be = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u16le = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const u32be = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u32le = (n: number) => u32be(n).reverse();
const ascii = (t: string) => [...Buffer.from(t, 'latin1')];

/** A JPEG: a comment segment holding `comment`, a frame of the size, one scan. */
export function jpegSample(width = 1, height = 1, comment: number[] = []): Buffer {
  // A segment's length counts its own two bytes, hence the + 2; a comment can hold at most 65,533
  // bytes.
  return Buffer.from([
    0xff,
    0xd8,
    ...(comment.length > 0 ? [0xff, 0xfe, ...u16be(comment.length + 2), ...comment] : []),
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    ...u16be(height),
    ...u16be(width),
    0x01,
    0x01,
    0x11,
    0x00,
    0xff,
    0xda,
    0x00,
    0x08,
    0x01,
    0x01,
    0x00,
    0x00,
    0x3f,
    0x00,
    0x00,
    0xff,
    0xd9,
  ]);
}

function pngChunk(type: string, data: number[]): number[] {
  const body = Buffer.from([...ascii(type), ...data]);
  // The checksum covers the type and data but not the length.
  return [...u32be(data.length), ...body, ...u32be(crc32(body))];
}

export function pngSample(width = 1, height = 1): Buffer {
  return Buffer.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...pngChunk('IHDR', [...u32be(width), ...u32be(height), 8, 2, 0, 0, 0]),
    ...pngChunk('IDAT', [0x78, 0x9c, 0x63, 0x60, 0x00, 0x00, 0x00, 0x04, 0x00, 0x01]),
    ...pngChunk('IEND', []),
  ]);
}

export function gifSample(width = 1, height = 1): Buffer {
  return Buffer.from([
    ...ascii('GIF89a'),
    ...u16le(width),
    ...u16le(height),
    0x00,
    0x00,
    0x00,
    0x21,
    0xf9,
    0x04,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x2c,
    0,
    0,
    0,
    0,
    ...u16le(width),
    ...u16le(height),
    0x00,
    0x02,
    0x02,
    0x44,
    0x01,
    0x00,
    0x3b,
  ]);
}

export function webpSample(width = 1, height = 1): Buffer {
  // Sides are stored less one, so 1 is written as 0. The chunk has 18 bytes, making the RIFF size
  // 22 in a file of 30.
  const chunk = [...ascii('VP8X'), ...u32le(10), 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)];
  return Buffer.from([...ascii('RIFF'), ...u32le(4 + chunk.length), ...ascii('WEBP'), ...chunk]);
}

export function bmpSample(width = 1, height = 1): Buffer {
  const info = [
    ...u32le(40),
    ...u32le(width),
    ...u32le(height),
    ...u16le(1),
    ...u16le(24),
    ...new Array<number>(24).fill(0),
  ];
  const pixels = [0, 0, 0, 0];
  // 14 + 40 + 4 gives 58 bytes, with the pixels starting at 54.
  const size = 14 + info.length + pixels.length;
  return Buffer.from([
    ...ascii('BM'),
    ...u32le(size),
    0,
    0,
    0,
    0,
    ...u32le(14 + info.length),
    ...info,
    ...pixels,
  ]);
}

export function heicSample(width = 1, height = 1): Buffer {
  // This box has 20 bytes, so the meta box around it has 32.
  const ispe = [...u32be(20), ...ascii('ispe'), 0, 0, 0, 0, ...u32be(width), ...u32be(height)];
  return Buffer.from([
    ...u32be(16),
    ...ascii('ftyp'),
    ...ascii('heic'),
    0,
    0,
    0,
    0,
    ...u32be(12 + ispe.length),
    ...ascii('meta'),
    0,
    0,
    0,
    0,
    ...ispe,
  ]);
}
