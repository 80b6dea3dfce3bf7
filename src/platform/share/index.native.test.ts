/*
 * Checks how the phone share sheet turns a request into options for react-native-share, and its
 * answer into a status. Both the package and the lookup of its native module are mocked, so one
 * run covers a build with the module and one without.
 */
import Share from 'react-native-share';
import { TurboModuleRegistry } from 'react-native';

import { shareSheet } from './index.native';

// The code under test requires the package when it shares and takes its default export, so the
// mock has to offer open under default.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const open = Share.open as jest.MockedFunction<typeof Share.open>;
const request = {
  file: { name: 'putni_nalog_15-2024.pdf', uri: 'file:///cache/putni_nalog_15-2024.pdf' },
  mimeType: 'application/pdf',
  text: 'Putni nalog #15-2024',
  origin: { left: 10, top: 20, width: 30, height: 40 },
};

/**
 * shareFile asks the registry on each call, so a test can set the module's presence after the
 * import. Names other than RNShare give null either way.
 */
function nativeModule(present: boolean) {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (present && name === 'RNShare' ? {} : null) as never);
}

beforeEach(() => {
  open.mockReset();
  open.mockResolvedValue({ success: false, message: '', dismissedAction: true });
});

afterEach(() => jest.restoreAllMocks());

test('opens the general sheet with the file, its type and the text; a dismissal is told', async () => {
  nativeModule(true);

  await expect(shareSheet.shareFile(request)).resolves.toEqual({ status: 'dismissed' });

  // The request carries an origin but the expected options have none: passing it on would fail
  // this check.
  expect(open).toHaveBeenCalledWith({
    url: 'file:///cache/putni_nalog_15-2024.pdf',
    type: 'application/pdf',
    message: 'Putni nalog #15-2024',
    failOnCancel: false,
  });
});

test('a sheet that took the file is shared', async () => {
  nativeModule(true);
  // This answer has no dismissedAction, and anything but true there counts as shared.
  open.mockResolvedValue({ success: true, message: 'com.whatsapp' });
  await expect(shareSheet.shareFile(request)).resolves.toEqual({ status: 'shared' });
});

test('a failing sheet ends the call with its error', async () => {
  nativeModule(true);
  open.mockRejectedValue(new Error('activityError'));

  await expect(shareSheet.shareFile(request)).rejects.toThrow('activityError');
});

test('without the native module (Expo Go) the sheet is unavailable', async () => {
  nativeModule(false);

  const result = await shareSheet.shareFile(request);

  expect(result).toEqual({
    status: 'unavailable',
    reason: expect.stringContaining('development build'),
  });
  expect(open).not.toHaveBeenCalled();
});
