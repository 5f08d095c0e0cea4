// The family's own module, not the package's index, which pulls in every family's glyph map and font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * The Material icon family. The web build has its own (./material_icon.web.tsx) that draws the
 * first screens' icons from a small map and loads the family's whole map when another is drawn.
 */
export const MaterialIcon = MaterialIcons;

/** Nothing to fetch here: the family is part of the app's one bundle. */
export function preloadMaterialIcons(): Promise<void> {
  return Promise.resolve();
}
