import { downloadFile } from '../temp_files/download_file';
import type { ShareSheet } from './types';

function _named(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export const shareSheet: ShareSheet = {
  // The Web Share API takes no position: the browser places its own sheet.
  async shareFile({ file, mimeType, text }) {
    const blob = await (await fetch(file.uri)).blob();
    const files = [new File([blob], file.name, { type: mimeType })];
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files, text });
        return { status: 'shared' };
      } catch (error) {
        if (_named(error, 'AbortError')) return { status: 'dismissed' };
        // The browser shares only right after a tap, and composing the document may have taken
        // longer than it allows: the file is then handed over as a download instead.
        if (!_named(error, 'NotAllowedError')) throw error;
      }
    }
    downloadFile(file);
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Without clipboard access the download alone is the share.
    }
    return { status: 'downloaded' };
  },
};
