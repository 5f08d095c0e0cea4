import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * The Material Community icons the app draws, by name, with their code points in the family's
 * font. The family's own module carries a map of all 7,000 glyphs (about 185 KB of the web
 * bundle); to use another icon, add its entry from the package's glyph map
 * (`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json`).
 */
export const COMMUNITY_GLYPHS = {
  'backspace-outline': 985948,
  'cart-plus': 983314,
  'file-undo-outline': 987196,
  'lightbulb-on-outline': 984809,
  'view-grid': 984432,
  'view-grid-outline': 987609,
  whatsapp: 984483,
  'wrench-outline': 986080,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

// The family's own font name and file, so a font already loaded under that name serves both.
export const CommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
