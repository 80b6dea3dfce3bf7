// Phones have no EventSource, and the PocketBase SDK's realtime connection needs one: this is
// the SDK's own advice for React Native. One already there (a test's) is left in place.
import EventSource from 'react-native-sse';

const scope = globalThis as { EventSource?: unknown };
scope.EventSource ??= EventSource;
