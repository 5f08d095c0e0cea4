import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export { CommunityIcons } from './community_icons';

/**
 * The Material icons of the sign-in, the splash and the logo, with their code points in the
 * family's font, for the web build: the family's whole map (44 KB) is fetched only once another
 * icon is drawn.
 */
export const FIRST_SCREEN_GLYPHS = {
  'car-rental': 59989,
  'error-outline': 57345,
  'lock-outline': 59545,
  'person-outline': 59391,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

// The family's own font name and file, so both draw from the one loaded font.
export const FirstScreenIcons = createIconSet(FIRST_SCREEN_GLYPHS, 'material', font);
