import { downloadFile } from '../temp_files/download_file';
import type { ShareSheet } from './types';

function _isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const shareSheet: ShareSheet = {
  // The Web Share API takes no position: the browser places its own sheet.
  async shareFile({ file, mimeType, text }) {
    const blob = await (await fetch(file.uri)).blob();
    const files = [new File([blob], file.name, { type: mimeType })];
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files, text });
      } catch (error) {
        if (!_isAbort(error)) throw error;
      }
      return { status: 'done' };
    }
    downloadFile(file);
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Without clipboard access the download alone is the share.
    }
    return { status: 'done' };
  },
};
