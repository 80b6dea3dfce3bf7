import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Failure } from '../../models/failure';
import {
  companyFormsOf,
  type FormChange,
  type FormLoad,
} from '../../services/pocketbase/company_form';
import { usePocketbaseService } from '../../services/service_registry';

const companyFormKey = (companyId: string | undefined) =>
  ['company-form', companyId ?? ''] as const;

/** The company's own form as stored, its file included; asked anew on each opening. */
export function useCompanyForm() {
  const service = usePocketbaseService();
  return useQuery<FormLoad>({
    queryKey: companyFormKey(service.companyId),
    queryFn: async () => {
      // An address opened by a reload asks once the kept session is back.
      await service.initialization;
      return companyFormsOf(service).loadCompanyForm();
    },
    staleTime: 0,
    gcTime: 0,
  });
}

/** Replaces the company's form; the stored one is asked for again once it is saved. */
export function useSaveCompanyForm() {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation<Failure | undefined, Error, { templateId?: string; change: FormChange }>({
    mutationFn: ({ templateId, change }) =>
      companyFormsOf(service).saveCompanyForm(templateId, change),
    onSuccess: async (failure) => {
      if (failure === undefined) {
        await client.invalidateQueries({ queryKey: companyFormKey(service.companyId) });
      }
    },
  });
}
