import {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';

import { isFontLoaded, loadFonts } from '@/core/platform/fonts';

import { QUICKSAND_FAMILIES } from './app_typography';

// A module of its own, fetched once the first screen has drawn: the font loader is not part of it.

const QUICKSAND = {
  [QUICKSAND_FAMILIES[300]]: Quicksand_300Light,
  [QUICKSAND_FAMILIES[400]]: Quicksand_400Regular,
  [QUICKSAND_FAMILIES[500]]: Quicksand_500Medium,
  [QUICKSAND_FAMILIES[600]]: Quicksand_600SemiBold,
  [QUICKSAND_FAMILIES[700]]: Quicksand_700Bold,
};

/** Loads the five Quicksand faces, unless they already are. */
export async function loadQuicksand(): Promise<void> {
  if (Object.keys(QUICKSAND).every((f) => isFontLoaded(f))) return;
  await loadFonts(QUICKSAND);
}
