import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useAfterFirstScreen } from '@/core/state/after_first_screen';

import type { Color } from '@/core/theme/color';

import { CommunityIcons, type CommunityIconName } from './community_icons';
import { MaterialIcon } from './material_icon';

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

/** Draws an icon of either Material set; icons are decoration, so they are hidden from readers. */
export function AppIcon({ icon, size, color, style }: AppIconProps) {
  // The icon font loads after the first screen, which it would hold up; until then a blank of the
  // icon's size keeps the layout.
  if (!useAfterFirstScreen()) return <Text style={[{ width: size, height: size }, style]} />;
  if (typeof icon === 'string') {
    return (
      <MaterialIcon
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
    <CommunityIcons
      name={icon.community}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
