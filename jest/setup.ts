/* eslint-disable @typescript-eslint/no-require-imports */
// Test-wide stand-ins for native modules that jest cannot load.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `vantiro://${path}`,
}));

// Node's fetch, kept aside by jest/env.js (see there).
const g = globalThis as unknown as { nodeFetch: typeof fetch; fetch: typeof fetch };
g.fetch = g.nodeFetch;
