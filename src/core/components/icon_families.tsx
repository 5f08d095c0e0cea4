// The family's own module, not the package's index, which pulls in every family's glyph map and font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CommunityIcons } from './community_icons';

export interface IconFamilies {
  material: typeof MaterialIcons;
  community: typeof CommunityIcons;
}

const families: IconFamilies = { material: MaterialIcons, community: CommunityIcons };

/**
 * The icon families, once they can draw the Material icon `material` (null: a community icon).
 * Here they are part of the app's one bundle; the web build has its own (./icon_families.web.tsx)
 * that fetches them after the first screen.
 */
export function useIconFamilies(_material: string | null): IconFamilies | null {
  return families;
}

/** Nothing to fetch here. */
export function preloadMaterialIcons(): Promise<void> {
  return Promise.resolve();
}
