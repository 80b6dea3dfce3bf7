import type PocketBase from 'pocketbase';
import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import type { DeliveryOutcome } from '../services/pdf_service';
import { usePocketbaseService } from '../services/service_registry';
import { useTransientMessage } from '../widgets/transient_messages';
import { failureText } from './failure_text';

/** One of the document functions: the order, the backend client, and what else it takes. */
export type DocumentFunction<Args extends unknown[]> = (
  travelOrder: BackendRecord,
  pb: PocketBase,
  ...args: Args
) => Promise<DeliveryOutcome>;

/** What an action tells the user and the console. */
export interface DocumentActionTexts {
  /** After the document was handed over as asked. */
  delivered: string;
  /** After it went to the downloads instead; the delivered text where that cannot happen. */
  downloaded?: string;
  /** After a failed run, on the screen. */
  failed: string;
  /** The diagnostic line's prefix, before the error. */
  diagnostic: string;
}

/**
 * A card button's action for a record: runs the document function, then says how it ended; the
 * run settles once it is told, and never fails. A sheet the user closed says nothing, since
 * nothing went wrong.
 */
export function useDocumentAction<Args extends unknown[]>(
  run: DocumentFunction<Args>,
  texts: DocumentActionTexts,
): (travelOrder: BackendRecord) => (...args: Args) => Promise<void> {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  return useCallback(
    (travelOrder) =>
      (...args) =>
        run(travelOrder, service.pb, ...args).then(
          (outcome) => {
            if (outcome === 'delivered') showMessage(texts.delivered);
            if (outcome === 'downloaded') showMessage(texts.downloaded ?? texts.delivered);
          },
          (error: unknown) => {
            console.log(texts.diagnostic + String(error));
            showMessage(failureText(texts.failed, error));
          },
        ),
    [service, showMessage, run, texts],
  );
}
