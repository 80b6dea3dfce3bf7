import type PocketBase from 'pocketbase';

import { toBackendRecord, type BackendRecord } from '../../models/backend_record';
import type { BatchProgress } from '../../models/batch_limit';
import { createPdf } from '../pdf_service';

/** One selected order's document, or the order that could not be had or made. */
export type MadeDocument =
  | { id: string; order: BackendRecord; bytes: Uint8Array }
  | { id: string; order?: undefined; error: unknown };

// A few documents at a time: their downloads overlap while another is being composed, and the
// server is not asked for the form of two hundred orders at once.
const parallel = 4;

/**
 * The documents of the orders, in the order of their ids, each read anew from the server so
 * that it prints its current version. An order that cannot be read or made is kept as its
 * failure, and the others are made all the same.
 */
export async function makeDocuments(
  ids: readonly string[],
  pb: PocketBase,
  onProgress: (progress: BatchProgress) => void,
): Promise<MadeDocument[]> {
  const made: MadeDocument[] = new Array(ids.length);
  let next = 0;
  let done = 0;
  const work = async () => {
    while (next < ids.length) {
      const index = next;
      next += 1;
      const id = ids[index];
      try {
        const order = toBackendRecord(
          await pb.collection('v_travel_orders_print').getOne(id, { requestKey: null }),
        );
        made[index] = { id, order, bytes: await createPdf(order, pb) };
      } catch (error) {
        console.log(`Error making the document of travel order ${id}: ${String(error)}`);
        made[index] = { id, error };
      }
      done += 1;
      onProgress({ done, total: ids.length });
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, ids.length) }, work));
  return made;
}
