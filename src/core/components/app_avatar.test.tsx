/*
 * Pins the initials for one, two and three words, blank names, emoji made of several code points
 * and combining accents.
 */
import { AppAvatar } from './app_avatar';

describe('AppAvatar.initialsOf', () => {
  it.each([
    ['budi santoso', 'BS'],
    ['siti nur aminah', 'SA'],
    ['  kasir  ', 'K'],
    ['', '?'],
    ['   ', '?'],
    ['élodie 👩‍👩‍👧 x', 'ÉX'],
    ['👩‍👩‍👧 keluarga', '👩‍👩‍👧K'],
    ['e\u0301mile', 'E\u0301'],
  ])('%p gives %p', (name, initials) => {
    expect(AppAvatar.initialsOf(name)).toBe(initials);
  });
});
