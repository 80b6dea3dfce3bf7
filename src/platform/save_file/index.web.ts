/*
 * Starts a browser download and resolves without waiting for it to finish.
 */
import { downloadFile } from '../temp_files/download_file';
import type { SaveFile } from './types';

export const saveFile: SaveFile = async (file) => {
  downloadFile(file);
};
