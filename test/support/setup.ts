import { act, configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';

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

// The query cache tells the screens of its changes on a timer of its own: here at once and
// inside act, as a screen's own state changes are, so that a test sees what the press drew.
notifyManager.setScheduler((notify) => notify());
notifyManager.setNotifyFunction((notify) => act(notify));
