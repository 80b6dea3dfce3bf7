/*
 * Delivers a batch of orders as one zip file, leaving the limit, the making of documents and the
 * outcome to the shared batch run.
 */
import type PocketBase from 'pocketbase';

import type { BatchProgress } from '../../models/batch_limit';
import { saveFile } from '../../platform/save_file';
import { tempFiles } from '../../platform/temp_files';
import { loadComposer } from '../pdf_service/load_composer';
import { pdfFileName } from '../pdf_service/pdf_file_name';
import { runBatch, type BatchOutcome } from './run_batch';

/** The archive of the orders' documents, each under the name a single delivery gives it. */
export function downloadSelected(
  ids: readonly string[],
  pb: PocketBase,
  onProgress: (progress: BatchProgress) => void,
): Promise<BatchOutcome> {
  // Called only when at least one document was made, and only with those; an error in here rejects
  // the returned promise instead of becoming a 'failed' outcome.
  return runBatch(ids, pb, onProgress, async (made) => {
    const entries: Record<string, Uint8Array> = {};
    for (const { order, bytes } of made) entries[pdfFileName(order)] = bytes;
    const archive = (await loadComposer()).zipArchive(entries);
    await saveFile(await tempFiles.writeFile('putni_nalozi.zip', archive), 'application/zip');
  });
}
