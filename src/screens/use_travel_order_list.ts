import { useEffect, useState } from 'react';

import { usePocketbaseService } from '../services/service_registry';
import type { TravelOrderListState } from '../widgets/travel_order_list';
import { whileShown } from '../widgets/still_shown';

interface Answer {
  request: unknown;
  state: TravelOrderListState;
}

const loading: TravelOrderListState = { status: 'loading' };

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks for the travel orders the user may see whenever `reloadKey` takes a new value. Until the
 * newest request has answered the state is loading; an older answer, or one arriving after the
 * dashboard has gone, is dropped.
 */
export function useTravelOrderList(reloadKey: unknown): TravelOrderListState {
  const service = usePocketbaseService();
  const [answer, setAnswer] = useState<Answer>();
  useEffect(() => {
    const request = whileShown();
    const settle = (state: TravelOrderListState) => {
      if (request.isShown()) setAnswer({ request: reloadKey, state });
    };
    service.getTravelOrdersForPrint().then(
      (travelOrders) => settle({ status: 'loaded', travelOrders }),
      (error: unknown) => settle({ status: 'failed', errorText: _errorText(error) }),
    );
    return request.end;
  }, [service, reloadKey]);
  // Read against the key of this drawing, so that a reload shows the indicator at once.
  return answer !== undefined && Object.is(answer.request, reloadKey) ? answer.state : loading;
}
