import type { TempFile } from '../temp_files/types';

export interface Mail {
  recipient: string;
  subject: string;
  /** Plain text. */
  body: string;
  /** Left out for a mail of text alone. */
  attachment?: TempFile;
}

/**
 * `opened` once the mail app has the mail with its file; sending it is the user's.
 * `openedWithoutFile` where the mail app could take no file: the file went to the downloads,
 * for the user to attach.
 */
export type MailResult =
  | { status: 'opened' }
  | { status: 'openedWithoutFile' }
  | { status: 'unavailable'; reason: string };

export interface MailComposer {
  compose(mail: Mail): Promise<MailResult>;
}
