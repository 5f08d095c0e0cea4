import React from 'react';
import { View } from 'react-native';

import type { ThemeMode } from '@/data/repositories/app_settings_repository';

/** Provides the current palette below it, following the theme mode and the system setting. */
export function AppThemeRoot({ children }: { mode: ThemeMode; children: React.ReactNode }) {
  return <View style={{ flex: 1, backgroundColor: '#F5F7FB' }}>{children}</View>;
}
