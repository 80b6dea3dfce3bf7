const g = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File']) {
  Object.defineProperty(globalThis, name, {
    value: g[`__node${name}`],
    writable: true,
    configurable: true,
  });
}

// Native layout never reports insets under Jest; without them the provider draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
