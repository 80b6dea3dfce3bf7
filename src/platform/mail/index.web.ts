import { downloadFile } from '../temp_files/download_file';
import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  // A mailto: link cannot carry a file: the document goes to the downloads first, for the
  // user to attach. encodeURIComponent writes a blank as %20, which every mail app reads;
  // a "+" would reach some of them as a plus sign.
  async compose({ recipient, subject, body, attachment }) {
    if (attachment) downloadFile(attachment);
    const link = document.createElement('a');
    link.href =
      `mailto:${encodeURIComponent(recipient)}` +
      `?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { status: 'openedWithoutFile' };
  },
};
