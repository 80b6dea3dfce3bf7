/*
 * Checks that temporary files land in the cache folder under exactly the name given, using an
 * in-memory file system that each test starts empty.
 */
import { storage } from '../../../test/support/fake_expo_file_system';
import { tempFiles } from './index.native';

jest.mock('expo-file-system', () =>
  jest.requireActual('../../../test/support/fake_expo_file_system'),
);

beforeEach(() => storage.reset());

test('writes into the cache folder, replacing a file of the same name', async () => {
  const first = await tempFiles.writeFile('putni_nalog_15-2024.pdf', new Uint8Array([1]));
  const second = await tempFiles.writeFile('putni_nalog_15-2024.pdf', new Uint8Array([2]));

  expect(second).toEqual({
    name: 'putni_nalog_15-2024.pdf',
    uri: 'file:///cache/putni_nalog_15-2024.pdf',
  });
  // The URI depends on the name alone, so the first result now leads to the second file's bytes.
  expect(first).toEqual(second);
  expect([...storage.files]).toEqual([
    ['file:///cache/putni_nalog_15-2024.pdf', new Uint8Array([2])],
  ]);
});

// One name has forward slashes, the other a single backslash; either separator is refused before
// anything is written.
test.each(['putni_nalog_15-2024/../../x.pdf', 'putni_nalog_15-..\\x.pdf'])(
  'refuses %s, which would leave the cache folder',
  async (name) => {
    await expect(tempFiles.writeFile(name, new Uint8Array([1]))).rejects.toThrow('Not a file name');
    expect(storage.files.size).toBe(0);
  },
);
