import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  async compose({ recipient, subject, body, attachment }) {
    // Without a mail app Android throws from composeAsync and iOS has no composer to show.
    if (!(await ExpoMailComposer.isAvailableAsync())) {
      return { status: 'unavailable', reason: 'No mail app is set up on this device' };
    }
    await ExpoMailComposer.composeAsync({
      recipients: [recipient],
      subject,
      body,
      isHtml: false,
      attachments: attachment ? [attachment.uri] : [],
    });
    return { status: 'opened' };
  },
};
