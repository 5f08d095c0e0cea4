import { firstGrapheme as firstGraphemeNative } from './grapheme';
import { firstGrapheme as firstGraphemeWeb } from './grapheme.web';

// The web build segments with Intl.Segmenter, Android with graphemer: both must agree.
describe.each([
  ['native (graphemer)', firstGraphemeNative],
  ['web (Intl.Segmenter)', firstGraphemeWeb],
])('firstGrapheme, %s', (_name, firstGrapheme) => {
  it.each([
    ['', ''],
    ['budi', 'b'],
    ['élodie', 'é'],
    ['e\u0301mile', 'e\u0301'],
    ['👩‍👩‍👧keluarga', '👩‍👩‍👧'],
    ['👍🏽 oke', '👍🏽'],
    ['🇮🇩 merdeka', '🇮🇩'],
    ['\r\nx', '\r\n'],
    ['각시', '각'],
  ])('%p starts with %p', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
