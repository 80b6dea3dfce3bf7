import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { printPdf } from '../services/pdf_service';
import { usePocketbaseService } from '../services/service_registry';
import { useTransientMessage } from '../widgets/transient_messages';

export const printedMessage = 'PDF je uspješno kreiran';

/**
 * The cards' print action for a record: prints the order's document, then says so. Each press
 * is a run of its own; a failed run shows nothing and leaves its reason on the console.
 */
export function usePrintAction(): (travelOrder: BackendRecord) => () => void {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  return useCallback(
    (travelOrder) => () => {
      printPdf(travelOrder, service.pb).then(
        () => showMessage(printedMessage),
        (error: unknown) => console.log(`Error printing travel order: ${String(error)}`),
      );
    },
    [service, showMessage],
  );
}
