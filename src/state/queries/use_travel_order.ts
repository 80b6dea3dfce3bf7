import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { BackendRecord } from '../../models/backend_record';
import { usePocketbaseService } from '../../services/service_registry';
import { findListed } from './find_listed';
import type { ListPages } from './list_page';
import { travelOrderKeys } from './travel_order_keys';

/**
 * The order by its id as the details show it: at once from a loaded list where it stands
 * there, then as the server has it now. Null when there is no such order for this user.
 */
export function useTravelOrder(id: string) {
  const service = usePocketbaseService();
  const client = useQueryClient();
  const listed = () =>
    findListed(
      client.getQueriesData<ListPages>({ queryKey: travelOrderKeys.lists() }).map(([, d]) => d),
      id,
    );
  return useQuery<BackendRecord | null>({
    queryKey: travelOrderKeys.printed(id),
    queryFn: async () => {
      // An address opened by a reload asks once the kept session is back.
      await service.initialization;
      return (await service.getTravelOrderForPrint(id)) ?? null;
    },
    initialData: listed,
    // The list's copy is as old as the list: the server is asked all the same.
    initialDataUpdatedAt: 0,
  });
}
