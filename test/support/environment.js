// The app's own fetch (expo/fetch) is a native module that answers nothing under Jest.
// Service tests talk to a real PocketBase, so they get Node's own fetch, and an EventSource.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KelmoraEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File']) {
      this.global[`__node${name}`] = globalThis[name];
    }
    // The SDK's realtime connection needs one, as phones get theirs from react-native-sse.
    this.global.EventSource = require('eventsource').EventSource;
  }
};
