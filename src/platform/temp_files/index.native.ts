import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

export const tempFiles: TempFiles = {
  async writeFile(name, bytes) {
    // Names carry stored record fields: a separator would write outside the cache folder.
    if (/[/\\]/.test(name)) throw new Error(`Not a file name: "${name}"`);
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return { name, uri: file.uri };
  },
};
