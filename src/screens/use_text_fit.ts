import { useQuery } from '@tanstack/react-query';

import type { CheckTextFit } from '../models/text_fit';
import { loadTextFit } from '../services/pdf_service';
import { usePocketbaseService } from '../services/service_registry';

/**
 * The document's check of an order's texts, once its fonts and the company's form are known;
 * until then, or when they cannot be had, the form says nothing of the document. It is asked
 * for once `start` is true: the pickers' lists come first, the check only after them.
 */
export function useTextFit(start: boolean): CheckTextFit | undefined {
  const { pb, companyId } = usePocketbaseService();
  const { data } = useQuery({
    queryKey: ['text-fit', companyId],
    queryFn: () =>
      loadTextFit(pb, companyId!).catch((error: unknown) => {
        console.log(`Error loading the document's fonts: ${String(error)}`);
        throw error;
      }),
    enabled: start && companyId !== undefined,
  });
  return data;
}
