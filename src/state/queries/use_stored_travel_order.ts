import { useQuery } from '@tanstack/react-query';

import type { BackendRecord } from '../../models/backend_record';
import { usePocketbaseService } from '../../services/service_registry';
import { travelOrderKeys } from './travel_order_keys';

/** Why a stored order could not be read: the failed request's own text. */
export class OrderLoadFailure extends Error {}

/**
 * The order as it is stored, for the edit form; null when there is no such order for this
 * user, an `OrderLoadFailure` when the server could not be asked.
 */
export function useStoredTravelOrder(id: string) {
  const service = usePocketbaseService();
  return useQuery<BackendRecord | null, OrderLoadFailure>({
    queryKey: travelOrderKeys.stored(id),
    queryFn: async () => {
      await service.initialization;
      const loaded = await service.loadTravelOrder(id);
      if ('record' in loaded) return loaded.record;
      if (loaded.cause === undefined) return null;
      throw new OrderLoadFailure(loaded.cause);
    },
  });
}
