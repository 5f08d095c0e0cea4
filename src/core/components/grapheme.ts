import Graphemer from 'graphemer';

let splitter: Graphemer | null = null;

/** The first user-perceived character of a text (an emoji or a letter with its marks stays whole). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  splitter ??= new Graphemer();
  const next = splitter.iterateGraphemes(text).next();
  return next.done ? '' : next.value;
}
