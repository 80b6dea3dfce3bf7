/*
 * Saves through the share sheet: a dismissed sheet resolves like a success, an unavailable one
 * rejects.
 */
import { shareSheet } from '../share';
import type { SaveFile } from './types';

export const saveFile: SaveFile = async (file, mimeType) => {
  const result = await shareSheet.shareFile({ file, mimeType, text: file.name });
  if (result.status === 'unavailable') throw new Error(result.reason);
};
