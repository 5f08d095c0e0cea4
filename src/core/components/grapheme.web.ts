// Browsers segment text themselves; graphemer stays in the Android bundle, where Hermes has no
// Intl.Segmenter.
let segmenter: Intl.Segmenter | null = null;

/** The first user-perceived character of a text (an emoji or a letter with its marks stays whole). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}
