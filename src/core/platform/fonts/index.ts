import { isLoaded, loadAsync } from 'expo-font';

/** A font file as the bundler hands it over (`require('./x.ttf')`). */
export type FontAsset = number | string;

/** Loads the faces, each under its family name; rejects when one cannot be read. */
export function loadFonts(faces: Readonly<Record<string, FontAsset>>): Promise<void> {
  return loadAsync({ ...faces });
}

/** True when the family is loaded and can be drawn. */
export function isFontLoaded(family: string): boolean {
  return isLoaded(family);
}
