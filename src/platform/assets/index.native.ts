/*
 * Reads a bundled asset's bytes from the local file that downloadAsync provides, and throws when
 * there is none.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AppAssets } from './types';

export const appAssets: AppAssets = {
  async readBytes(asset) {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    if (!loaded.localUri) throw new Error(`The asset ${loaded.name}.${loaded.type} has no file`);
    return new File(loaded.localUri).bytes();
  },
};
