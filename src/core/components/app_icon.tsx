import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { Color } from '@/core/theme/color';

import type { CommunityIconName } from './community_icons';
import { useIconFamilies } from './icon_families';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type { CommunityIconName };

/** An icon of the Material set by name, or of the Material Community set. */
export type AppIconSource = MaterialIconName | { readonly community: CommunityIconName };

interface AppIconProps {
  icon: AppIconSource;
  size: number;
  color: Color;
  style?: StyleProp<TextStyle>;
}

/**
 * Draws an icon of either Material set. Icons are decoration: hidden from readers, and a press
 * goes through them to what holds them.
 */
export function AppIcon({ icon, size, color, style: given }: AppIconProps) {
  const families = useIconFamilies(typeof icon === 'string' ? icon : null);
  // In the browser the blank below is swapped for the glyph when the icons arrive; a press begun
  // on the blank would then end on another node, and the browser sends no click.
  const style = [styles.passThrough, given];
  // In the browser the icons come after the first screen, which they would hold up; until then a
  // blank of the icon's size keeps the layout.
  if (families === null) return <Text style={[{ width: size, height: size }, style]} />;
  if (typeof icon === 'string') {
    return (
      <families.material
        name={icon}
        size={size}
        color={color}
        style={style}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  return (
    <families.community
      name={icon.community}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });
