import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS } from './community_icons';

// A wrong code point draws another icon without any error: check each against the family's map.
it.each(Object.entries(COMMUNITY_GLYPHS))('%s has the code point of the family', (name, code) => {
  expect((fullGlyphs as Record<string, number>)[name]).toBe(code);
});
