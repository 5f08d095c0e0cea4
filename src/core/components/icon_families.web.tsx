import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';

import { useAfterFirstScreen } from '@/core/state/after_first_screen';

import type { FIRST_SCREEN_GLYPHS, FirstScreenIcons } from './first_icon_sets';
import type { IconFamilies } from './icon_families';

export type { IconFamilies } from './icon_families';

// The icon sets and their font loader are not part of the first screen's script: a small set
// (./first_icon_sets) comes once that screen has drawn, the whole Material map with the first
// icon outside it. Each failed fetch is tried again by the next icon that needs it.

interface FirstSets {
  glyphs: typeof FIRST_SCREEN_GLYPHS;
  material: typeof FirstScreenIcons;
  community: IconFamilies['community'];
}

let first: FirstSets | null = null;
let firstPending: Promise<void> | null = null;
let whole: typeof MaterialIcons | null = null;
let wholePending: Promise<void> | null = null;

function loadFirst(): Promise<void> {
  firstPending ??= import('./first_icon_sets').then(
    (m) => {
      first = { glyphs: m.FIRST_SCREEN_GLYPHS, material: m.FirstScreenIcons, community: m.CommunityIcons };
    },
    () => {
      firstPending = null;
    },
  );
  return firstPending;
}

/** Fetches the whole Material family. */
export function preloadMaterialIcons(): Promise<void> {
  wholePending ??= import('@expo/vector-icons/MaterialIcons').then(
    (m) => {
      whole = m.default;
    },
    () => {
      wholePending = null;
    },
  );
  return wholePending;
}

function available(material: string | null): IconFamilies | null {
  if (first === null) return null;
  if (whole !== null) return { material: whole, community: first.community };
  if (material !== null && !Object.hasOwn(first.glyphs, material)) return null;
  // The small set draws only the names it has, and this is only used for those.
  return { material: first.material as unknown as typeof MaterialIcons, community: first.community };
}

export function useIconFamilies(material: string | null): IconFamilies | null {
  const due = useAfterFirstScreen();
  const [, setLoads] = useState(0);
  const families = due ? available(material) : null;
  const missing = due && families === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    void (async () => {
      await loadFirst();
      if (available(material) === null && first !== null) await preloadMaterialIcons();
      if (live) setLoads((n) => n + 1);
    })();
    return () => {
      live = false;
    };
  }, [missing, material]);
  return families;
}
