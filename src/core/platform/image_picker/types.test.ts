/*
 * Checks the scaling and naming helpers on their own, without a picker.
 */
import { fitScale, jpegName } from './types';

describe('picked photos', () => {
  // The tighter limit wins: 1000 × 4000 fits the width of 1800, but the height gives 2000 / 4000 =
  // 0.5.
  it.each<[number, number, number | null, number | null, number]>([
    [4000, 3000, 1800, null, 0.45],
    [1200, 900, 1800, null, 1],
    [1000, 4000, 1800, 2000, 0.5],
    [3600, 1000, 1800, 2000, 0.5],
    [5000, 5000, null, null, 1],
  ])('scales %d × %d into %j × %j by %d', (w, h, maxW, maxH, scale) => {
    expect(fitScale(w, h, maxW, maxH)).toBeCloseTo(scale, 10);
  });

  // Only the last extension is replaced.
  it('names the re-encoded picture as a JPEG', () => {
    expect(jpegName('IMG_0012.HEIC')).toBe('IMG_0012.jpg');
    expect(jpegName('ktp.scan.png')).toBe('ktp.scan.jpg');
    expect(jpegName('ktp')).toBe('ktp.jpg');
    expect(jpegName(null)).toMatch(/^foto-\d+\.jpg$/);
  });
});
