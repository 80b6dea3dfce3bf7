import type { TempFile } from '../temp_files/types';

export interface Mail {
  recipient: string;
  subject: string;
  /** Plain text. */
  body: string;
  attachment: TempFile;
}

/** `opened` once the mail app has the mail; sending it is the user's. */
export type MailResult = { status: 'opened' } | { status: 'unavailable'; reason: string };

export interface MailComposer {
  compose(mail: Mail): Promise<MailResult>;
}
