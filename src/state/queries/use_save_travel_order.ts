/*
 * Sends an order's edited fields to the server, then marks stale the cached copies that the edit
 * can change.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { usePocketbaseService } from '../../services/service_registry';
import type { TravelOrderFields } from '../../services/pocketbase_service';
import { travelOrderKeys } from './travel_order_keys';

/** An update; the order and the lists are asked again however it ended. */
export function useSaveTravelOrder(id: string) {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: TravelOrderFields) => service.saveTravelOrder(id, fields),
    // The order's key is a prefix of its printed and stored keys, so both go stale; the returned
    // promise keeps the mutation pending until the refetches settle.
    onSettled: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: travelOrderKeys.order(id) }),
        client.invalidateQueries({ queryKey: travelOrderKeys.lists() }),
      ]),
  });
}
