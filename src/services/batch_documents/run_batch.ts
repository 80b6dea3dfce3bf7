import type PocketBase from 'pocketbase';

import type { BackendRecord } from '../../models/backend_record';
import { batchLimit, type BatchProgress } from '../../models/batch_limit';
import { makeDocuments } from './make_documents';

/**
 * How a batch ended: refused for too many orders, or delivered with the ids of the orders that
 * could not be made (empty when all were), or not delivered at all when none could be.
 */
export type BatchOutcome =
  | { status: 'tooMany'; limit: number }
  | { status: 'delivered'; failed: string[] }
  | { status: 'failed'; failed: string[] };

/** An order and its document, as a batch hands them on to be delivered. */
export interface Made {
  order: BackendRecord;
  bytes: Uint8Array;
}

/**
 * Makes the documents of up to `batchLimit` orders and delivers those that were made, in the
 * order of the ids; an order that failed holds up none of the others.
 */
export async function runBatch(
  ids: readonly string[],
  pb: PocketBase,
  onProgress: (progress: BatchProgress) => void,
  deliver: (made: Made[]) => Promise<void>,
): Promise<BatchOutcome> {
  if (ids.length > batchLimit) return { status: 'tooMany', limit: batchLimit };
  const made = await makeDocuments(ids, pb, onProgress);
  const failed = made.filter((each) => each.order === undefined).map((each) => each.id);
  const delivered = made.flatMap((each) =>
    each.order ? [{ order: each.order, bytes: each.bytes }] : [],
  );
  if (delivered.length === 0) return { status: 'failed', failed };
  await deliver(delivered);
  return { status: 'delivered', failed };
}
