import { useEffect, useState } from 'react';

import type { CheckTextFit } from '../models/text_fit';
import { loadTextFit } from '../services/pdf_service';
import { usePocketbaseService } from '../services/service_registry';
import { whileShown } from '../widgets/still_shown';

/**
 * The document's check of an order's texts, once its fonts and the company's form are known;
 * until then, or when they cannot be had, the form says nothing of the document. It is asked
 * for once `start` is true: the pickers' lists come first, the check only after them.
 */
export function useTextFit(start: boolean): CheckTextFit | undefined {
  const service = usePocketbaseService();
  const [check, setCheck] = useState<{ fit: CheckTextFit } | undefined>(undefined);
  useEffect(() => {
    const { companyId } = service;
    if (!start || companyId === undefined) return;
    const request = whileShown();
    loadTextFit(service.pb, companyId).then(
      (fit) => {
        if (request.isShown()) setCheck({ fit });
      },
      (error: unknown) => console.log(`Error loading the document's fonts: ${String(error)}`),
    );
    return request.end;
  }, [service, start]);
  return check?.fit;
}
