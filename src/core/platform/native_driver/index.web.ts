import type { NativeDriver } from './types';

export * from './types';

// The web has no native animated module: asking for it logs a warning on every animation and
// falls back to the JavaScript driver anyway.
export const nativeDriver: NativeDriver = false;
