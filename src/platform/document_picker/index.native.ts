import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker } from './types';

export type { DocumentPicker, FilePart, PickedFile } from './types';

export const documentPicker: DocumentPicker = {
  async pickPdf() {
    // Copied into the app's cache, where the file can be read whatever app provided it.
    const result = await getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true });
    const [asset] = result.canceled ? [] : result.assets;
    if (asset === undefined) return undefined;
    return { name: asset.name, bytes: await new File(asset.uri).bytes(), uri: asset.uri };
  },
  // React Native's form data reads a file from its URI; it takes no Blob made of bytes.
  filePart: (file) => ({
    uri: file.uri ?? '',
    name: file.name,
    type: 'application/pdf',
  }),
};
