import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { BackendRecord } from '../../models/backend_record';
import { usePocketbaseService } from '../../services/service_registry';
import { dropTravelOrder } from './drop_travel_order';
import { travelOrderKeys } from './travel_order_keys';

/**
 * A deletion: the order leaves the lists at once, and they are asked again however it ended (a
 * refused one brings the order back with them).
 */
export function useDeleteTravelOrder() {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (order: BackendRecord) => service.deleteTravelOrder(order.id),
    onSettled: async (deleted, _error, order) => {
      if (deleted === true) await dropTravelOrder(client, order.id);
      await client.invalidateQueries({ queryKey: travelOrderKeys.lists() });
    },
  });
}
