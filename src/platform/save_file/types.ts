import type { TempFile } from '../temp_files/types';

/**
 * Hands a file made for the user over to keep: a browser's downloads, or a phone's share sheet,
 * where the user picks the folder or app that keeps it.
 */
export type SaveFile = (file: TempFile, mimeType: string) => Promise<void>;
