import { useQuery } from '@tanstack/react-query';

import type { WeekPlan } from '../../models/week_plan';
import { usePocketbaseService } from '../../services/service_registry';
import { travelOrderKeys } from './travel_order_keys';

/**
 * The company's plan of the week from `monday`, asked anew whenever the server tells of a
 * changed order. A failure stays a failure: a plan that did not come is no empty week.
 */
export function useWeekPlan(monday: string) {
  const service = usePocketbaseService();
  return useQuery<WeekPlan>({
    queryKey: travelOrderKeys.weekPlan(monday),
    queryFn: async () => {
      // An address opened by a reload asks once the kept session is back.
      await service.initialization;
      return service.getWeekPlan(monday);
    },
  });
}
