import { zipSync } from 'fflate';

/**
 * A ZIP archive of the files by name. A PDF's streams are compressed already: stored as they
 * are, the archive is made at once and hardly larger.
 */
export function zipArchive(files: Record<string, Uint8Array>): Uint8Array {
  return zipSync(files, { level: 0 });
}
