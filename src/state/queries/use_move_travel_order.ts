import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { TripStep } from '../../models/trip_step';
import { usePocketbaseService } from '../../services/service_registry';
import { travelOrderKeys } from './travel_order_keys';

/** A step of the order's trip; the order and the lists are asked again however it ended. */
export function useMoveTravelOrder(id: string) {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (step: TripStep) => service.moveTravelOrder(id, step),
    onSettled: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: travelOrderKeys.order(id) }),
        client.invalidateQueries({ queryKey: travelOrderKeys.lists() }),
      ]),
  });
}
