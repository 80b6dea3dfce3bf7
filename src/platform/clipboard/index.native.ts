/*
 * Copies text through expo-clipboard; a failure there rejects the returned promise.
 */
import { setStringAsync } from 'expo-clipboard';

import type { CopyText } from './types';

export const copyText: CopyText = async (text) => {
  await setStringAsync(text);
};
