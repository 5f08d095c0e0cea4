import { firstGrapheme as firstGraphemeNative } from './grapheme';
import type * as WebVariant from './grapheme.web';

// Jest resolves './grapheme' to the Android variant; the web one is loaded by its own name.
const { firstGrapheme: firstGraphemeWeb } = jest.requireActual<typeof WebVariant>('./grapheme.web');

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
