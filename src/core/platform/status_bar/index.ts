// The system status bar's icons: light over a dark page, dark over a light one.
export { StatusBar } from 'expo-status-bar';
