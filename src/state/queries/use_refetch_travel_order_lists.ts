import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { travelOrderKeys } from './travel_order_keys';

/**
 * Asks the lists anew and settles once they have answered; a request already under way counts
 * as the answer.
 */
export function useRefetchTravelOrderLists(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    () => client.invalidateQueries({ queryKey: travelOrderKeys.lists() }, { cancelRefetch: false }),
    [client],
  );
}
