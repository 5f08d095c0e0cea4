import type { NativeDriver } from './types';

export * from './types';

/** Android runs opacity and transform animations on its native driver. */
export const nativeDriver: NativeDriver = true;
