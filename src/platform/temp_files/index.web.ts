import type { TempFiles } from './types';

// A browser has no temporary folder: each name holds one in-memory file behind a Blob URL,
// and writing the name again releases the file it held before.
const urls = new Map<string, string>();

export const tempFiles: TempFiles = {
  async writeFile(name, bytes) {
    const uri = URL.createObjectURL(new File([bytes.slice()], name));
    const previous = urls.get(name);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    urls.set(name, uri);
    return { name, uri };
  },
};
