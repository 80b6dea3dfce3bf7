import { configure } from '@testing-library/react-native';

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

// The waits of the screen tests are for a real server, and for the screens loaded on first use:
// on a machine of two cores running every suite at once, these take more than the library's
// one second by default. Each wait still ends as soon as the state it asserts is there.
configure({ asyncUtilTimeout: 10000 });
