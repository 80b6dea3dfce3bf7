import type { TempFile } from '../temp_files/types';

/** A rectangle on the screen in logical pixels, such as the pressed button's. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  file: TempFile;
  mimeType: string;
  text: string;
  /** Where the sheet opens from on tablets. */
  origin?: ScreenRect;
}

/**
 * `shared` once the sheet has taken the file, `dismissed` when the user closed it without a
 * target (where the platform tells), `downloaded` where no sheet could take the file and it went
 * to the downloads instead.
 */
export type ShareResult =
  | { status: 'shared' }
  | { status: 'dismissed' }
  | { status: 'downloaded' }
  | { status: 'unavailable'; reason: string };

export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<ShareResult>;
}
