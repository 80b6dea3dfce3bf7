import { Platform } from 'react-native';

// A browser has no native animation driver. The libraries ask for it for the phones' sake, and
// react-native-web then runs the animation in JavaScript, as it should on web, and warns about
// it once per page load. That one notice is not passed on; every other warning is.
const nativeDriverNotice = 'Animated: `useNativeDriver` is not supported';

if (Platform.OS === 'web') {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(nativeDriverNotice)) return;
    warn(...args);
  };
}
