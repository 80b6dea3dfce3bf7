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

/** A dismissed sheet is `done` too. */
export type ShareResult = { status: 'done' } | { status: 'unavailable'; reason: string };

export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<ShareResult>;
}
