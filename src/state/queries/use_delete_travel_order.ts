import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { BackendRecord } from '../../models/backend_record';
import { usePocketbaseService } from '../../services/service_registry';
import { dropTravelOrder } from './drop_travel_order';
import { travelOrderKeys } from './travel_order_keys';

/**
 * A deletion, answering its failure (undefined once the order is deleted): a deleted order
 * leaves the lists at once, and they are asked again however it ended.
 */
export function useDeleteTravelOrder() {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (order: BackendRecord) => service.removeTravelOrder(order.id),
    onSettled: async (failure, error, order) => {
      if (failure === undefined && error === null) await dropTravelOrder(client, order.id);
      await client.invalidateQueries({ queryKey: travelOrderKeys.lists() });
    },
  });
}
