import type PocketBase from 'pocketbase';
import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { usePocketbaseService } from '../services/service_registry';
import { useTransientMessage } from '../widgets/transient_messages';

/** One of the document functions: the order, the backend client, and what else it takes. */
export type DocumentFunction<Args extends unknown[]> = (
  travelOrder: BackendRecord,
  pb: PocketBase,
  ...args: Args
) => Promise<void>;

/**
 * A card button's action for a record: runs the document function, then shows `message`. Each
 * press is a run of its own; a failed run shows nothing and leaves `failure` and its reason on
 * the console.
 */
export function useDocumentAction<Args extends unknown[]>(
  run: DocumentFunction<Args>,
  message: string,
  failure: string,
): (travelOrder: BackendRecord) => (...args: Args) => void {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  return useCallback(
    (travelOrder) =>
      (...args) => {
        run(travelOrder, service.pb, ...args).then(
          () => showMessage(message),
          (error: unknown) => console.log(failure + String(error)),
        );
      },
    [service, showMessage, run, message, failure],
  );
}
