/*
 * Checks that printing and downloading both turn away an oversized batch before any work starts.
 */
import type PocketBase from 'pocketbase';

import { batchLimit } from '../../models/batch_limit';
import { downloadSelected } from './download_selected';
import { printSelected } from './print_selected';

// A client that fails the test as soon as anything asks it for a record.
const untouchable = new Proxy({} as PocketBase, {
  // Making a document catches its own errors, so a throw from here would surface as a 'failed'
  // outcome instead of the expected 'tooMany'.
  get: (_, name) => {
    throw new Error(`the backend was asked for ${String(name)}`);
  },
});

describe.each([
  ['printSelected', printSelected],
  ['downloadSelected', downloadSelected],
])('%s', (_, run) => {
  test('refuses more than the limit before asking the server for anything', async () => {
    const ids = Array.from({ length: batchLimit + 1 }, (__, i) => `order${i}`);
    const progress = jest.fn();
    await expect(run(ids, untouchable, progress)).resolves.toEqual({
      status: 'tooMany',
      limit: 200,
    });
    expect(progress).not.toHaveBeenCalled();
  });
});
