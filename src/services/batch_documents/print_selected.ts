import type PocketBase from 'pocketbase';

import type { BatchProgress } from '../../models/batch_limit';
import { printDialog } from '../../platform/print';
import { loadComposer } from '../pdf_service/load_composer';
import { runBatch, type BatchOutcome } from './run_batch';

/**
 * Prints the orders as one document, the first page of each in the order given, through the
 * same print dialog as a single order's document.
 */
export function printSelected(
  ids: readonly string[],
  pb: PocketBase,
  onProgress: (progress: BatchProgress) => void,
): Promise<BatchOutcome> {
  return runBatch(ids, pb, onProgress, async (made) => {
    const { firstPages } = await loadComposer();
    const bytes = await firstPages(made.map((each) => each.bytes));
    await printDialog.printPdf({ name: 'putni_nalozi.pdf', bytes });
  });
}
