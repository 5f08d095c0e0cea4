/** How the app picks its palette: follow the device, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';
