/*
 * Loads a bundled asset's bytes by fetching its URL.
 */
import { Asset } from 'expo-asset';

import type { AppAssets } from './types';

export const appAssets: AppAssets = {
  async readBytes(asset) {
    const { uri } = Asset.fromModule(asset);
    const response = await fetch(uri);
    // fetch also resolves on a 404, whose body would otherwise pass for the asset.
    if (!response.ok)
      throw new Error(`The asset ${uri} could not be loaded: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
