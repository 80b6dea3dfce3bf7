import { useMutation, useQueryClient } from '@tanstack/react-query';

import { usePocketbaseService } from '../../services/service_registry';
import type { TravelOrderFields } from '../../services/pocketbase_service';
import { travelOrderKeys } from './travel_order_keys';

/** A creation; the lists are asked again however it ended, a lost answer may have stored it. */
export function useCreateTravelOrder() {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: TravelOrderFields) => service.addTravelOrder(fields),
    onSettled: () => client.invalidateQueries({ queryKey: travelOrderKeys.lists() }),
  });
}
