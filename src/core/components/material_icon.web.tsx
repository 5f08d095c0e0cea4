import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

type Props = React.ComponentProps<typeof MaterialIcons>;

/**
 * The icons of the sign-in, the splash and the logo, with their code points in the family's font;
 * the family's whole map (44 KB) comes in its own chunk, once an icon outside these is drawn.
 */
const FIRST_SCREEN_GLYPHS = {
  'car-rental': 59989,
  'error-outline': 57345,
  'lock-outline': 59545,
  'person-outline': 59391,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

// The family's own font name and file, so both draw from the one loaded font.
const FirstScreenIcons = createIconSet(FIRST_SCREEN_GLYPHS, 'material', font);

let whole: typeof MaterialIcons | null = null;
let pending: Promise<void> | null = null;

/** Fetches the whole family; a failed fetch is tried again by the next icon that needs it. */
export function preloadMaterialIcons(): Promise<void> {
  pending ??= import('@expo/vector-icons/MaterialIcons').then(
    (m) => {
      whole = m.default;
    },
    () => {
      pending = null;
    },
  );
  return pending;
}

const onFirstScreen = (name: Props['name']): name is keyof typeof FIRST_SCREEN_GLYPHS =>
  Object.hasOwn(FIRST_SCREEN_GLYPHS, name);

export function MaterialIcon(props: Props) {
  const needsWhole = whole === null && !onFirstScreen(props.name);
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needsWhole) return;
    let live = true;
    void preloadMaterialIcons().then(() => {
      if (live && whole !== null) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [needsWhole]);
  if (whole !== null) {
    const Whole = whole;
    return <Whole {...props} />;
  }
  if (onFirstScreen(props.name)) return <FirstScreenIcons {...props} name={props.name} />;
  // Blank until the map is here, as the family draws while its font loads.
  return <Text style={props.style} />;
}
