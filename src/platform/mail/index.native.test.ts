/*
 * Checks the phone mail composer against a mocked expo-mail-composer: each test decides whether
 * mail is available, then looks at the status returned and at what reached composeAsync.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import { mailComposer } from './index.native';

jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }));

const isAvailableAsync = ExpoMailComposer.isAvailableAsync as jest.Mock;
const composeAsync = ExpoMailComposer.composeAsync as jest.Mock;
const mail = {
  recipient: 'ivo.horvat@example.hr',
  subject: 'Putni nalog 7-2024',
  body: 'U privitku prosljeđujem putni nalog 7-2024.',
  attachment: { name: 'putni_nalog_7-2024.pdf', uri: 'file:///cache/putni_nalog_7-2024.pdf' },
};

beforeEach(() => {
  // mockReset drops recorded calls as well as answers, so the check that no composer was opened
  // sees its own test's calls alone.
  isAvailableAsync.mockReset();
  composeAsync.mockReset();
  // The composer reports a cancelled mail, yet the first test expects "opened": compose does not
  // look at what composeAsync resolves to.
  composeAsync.mockResolvedValue({ status: 'cancelled' });
});

test('opens the composer with one recipient, plain text and the file, whatever the user does', async () => {
  isAvailableAsync.mockResolvedValue(true);

  await expect(mailComposer.compose(mail)).resolves.toEqual({ status: 'opened' });

  expect(composeAsync).toHaveBeenCalledWith({
    recipients: ['ivo.horvat@example.hr'],
    subject: 'Putni nalog 7-2024',
    body: 'U privitku prosljeđujem putni nalog 7-2024.',
    isHtml: false,
    attachments: ['file:///cache/putni_nalog_7-2024.pdf'],
  });
});

test('without a mail app no composer is opened', async () => {
  isAvailableAsync.mockResolvedValue(false);

  const result = await mailComposer.compose(mail);

  expect(result).toEqual({ status: 'unavailable', reason: 'No mail app is set up on this device' });
  expect(composeAsync).not.toHaveBeenCalled();
});
