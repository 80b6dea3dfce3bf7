import { TurboModuleRegistry } from 'react-native';

import type RNShare from 'react-native-share';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  // react-native-share anchors the iPad popover only at a native view tag, never at a rectangle,
  // so the origin cannot be handed on: iPadOS then centres the sheet without an arrow.
  async shareFile({ file, mimeType, text }) {
    // Expo Go lacks the native module, and loading the package there throws at once.
    if (TurboModuleRegistry.get('RNShare') === null) {
      return {
        status: 'unavailable',
        reason: 'The share sheet needs a development build of the app (react-native-share)',
      };
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once it can load
    const Share: typeof RNShare = require('react-native-share').default;
    const result = await Share.open({
      url: file.uri,
      type: mimeType,
      message: text,
      failOnCancel: false,
    });
    return result.dismissedAction === true ? { status: 'dismissed' } : { status: 'shared' };
  },
};
