/*
 * Checks the phone print dialog with expo-print mocked and the file system replaced by an
 * in-memory fake. The tests follow a job's file from its folder through printAsync to its removal,
 * which differs between iOS and Android.
 */
import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { storage } from '../../../test/support/fake_expo_file_system';
import { printDialog } from './index.native';

// The factory hands out the same fake that exports storage, so whatever printPdf writes or deletes
// can be read back from storage.
jest.mock('expo-file-system', () =>
  jest.requireActual('../../../test/support/fake_expo_file_system'),
);
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const printAsync = Print.printAsync as jest.MockedFunction<typeof Print.printAsync>;
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * printPdf tells a cancelled dialog from a failure by the error's code alone; the message plays no
 * part.
 */
function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  storage.reset();
  printAsync.mockReset();
  printAsync.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('prints from a file whose last segment is the job name, one folder per job', async () => {
  const printed: { uri: string; bytes: Uint8Array | undefined }[] = [];
  printAsync.mockImplementation(async (options) => {
    // The bytes are looked up while printAsync runs, because on iOS printPdf deletes the job's
    // folder before it returns.
    printed.push({ uri: options.uri!, bytes: storage.files.get(options.uri!) });
  });

  await printDialog.printPdf({ name: 'Document', bytes });
  await printDialog.printPdf({ name: 'Document', bytes });

  expect(printAsync).toHaveBeenCalledWith({ uri: printed[0].uri });
  for (const job of printed) {
    expect(job.uri).toMatch(/^file:\/\/\/cache\/print\/[^/]+\/Document$/);
    expect(job.bytes).toBe(bytes);
  }
  // The folder name joins the time with a running job count, so two jobs within the same
  // millisecond still get different URIs.
  expect(printed[0].uri).not.toBe(printed[1].uri);
});

test('a dialog closed without printing ends normally', async () => {
  printAsync.mockRejectedValue(codedError('ERR_PRINT_INCOMPLETE', 'Printing did not complete'));

  await expect(printDialog.printPdf({ name: 'Document', bytes })).resolves.toBeUndefined();
});

test('any other print failure ends the call with its error', async () => {
  printAsync.mockRejectedValue(
    codedError('ERR_PRINTING_JOB_FAILED', "Printing job encountered an error: 'offline'"),
  );

  await expect(printDialog.printPdf({ name: 'Document', bytes })).rejects.toThrow('offline');
});

test.each([
  ['ios', 0],
  ['android', 1],
])('on %s the job file left after the dialog: %d', async (os, left) => {
  // printPdf reads Platform.OS during the call, so replacing it after the import takes effect;
  // restoreAllMocks puts it back after the test.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

  await printDialog.printPdf({ name: 'Document', bytes });

  expect(storage.files.size).toBe(left);
});

test('on android a new print removes the files the earlier jobs left', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');

  for (let job = 0; job < 3; job += 1) await printDialog.printPdf({ name: 'Document', bytes });

  // The second job deletes the first one's folder and the third deletes the second's, so of three
  // jobs one file remains.
  expect(storage.files.size).toBe(1);
  expect([...storage.folders].filter((uri) => uri.startsWith('file:///cache/print/'))).toHaveLength(
    1,
  );
});
