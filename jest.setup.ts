import { Preferences, MemoryPreferencesBackend } from '@/core/platform/preferences';

jest.mock('@/core/platform/secure_storage', () =>
  jest.requireActual('@/core/platform/secure_storage/memory'),
);
jest.mock('@/core/platform/uuid', () => {
  const { randomUUID } = jest.requireActual<{ randomUUID(): string }>('node:crypto');
  return { uuidV4: () => randomUUID() };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [k, v] of Object.entries(node)) {
  Object.defineProperty(globalThis, k, { value: v, writable: true, configurable: true });
}

// Every test starts with an empty preference store.
beforeEach(() => {
  Preferences.setBackend(new MemoryPreferencesBackend());
});
