import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { Color } from '@/core/theme/color';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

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
  if (typeof icon === 'string') {
    return (
      <MaterialIcons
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
    <MaterialCommunityIcons
      name={icon.community}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
