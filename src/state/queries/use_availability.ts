import { useQuery } from '@tanstack/react-query';

import type { Availability, BookedOrder } from '../../models/availability';
import type { OrderDate } from '../../models/order_date';
import { usePocketbaseService } from '../../services/service_registry';
import { travelOrderKeys } from './travel_order_keys';

const day = 24 * 60 * 60 * 1000;

/** What the form knows of the other orders around its days. */
export interface OrderAvailability {
  /** The orders that meet the form's days, by vehicle and by driver. */
  busy: Availability;
  /** Each driver's orders on the day before or after, which do not meet the form's days. */
  nextTo: Readonly<Record<string, readonly BookedOrder[]>>;
}

const nothing: OrderAvailability = { busy: { vehicles: {}, drivers: {} }, nextTo: {} };

function withoutMeeting(around: Availability, busy: Availability) {
  const nextTo: Record<string, readonly BookedOrder[]> = {};
  for (const [driver, orders] of Object.entries(around.drivers)) {
    const meeting = new Set((busy.drivers[driver] ?? []).map((order) => order.id));
    nextTo[driver] = orders.filter((order) => !meeting.has(order.id));
  }
  return nextTo;
}

/**
 * The company's other orders on the form's days and on the day on either side, once both of
 * its dates are set; `exclude` is the order being edited. Kept under the orders' keys, so that
 * any change of an order asks again.
 */
export function useAvailability(
  start: OrderDate | undefined,
  end: OrderDate | undefined,
  exclude?: string,
): OrderAvailability {
  const service = usePocketbaseService();
  const first = start?.sent() ?? '';
  const last = end?.sent() ?? '';
  const enabled = start !== undefined && end !== undefined && end.time >= start.time;
  const { data } = useQuery({
    queryKey: [...travelOrderKeys.all, 'availability', first, last, exclude ?? ''],
    enabled,
    queryFn: async (): Promise<OrderAvailability> => {
      // The day on either side, as instants a day away: the server reads its days in Zagreb.
      const before = new Date((start?.time ?? 0) - day).toISOString();
      const after = new Date((end?.time ?? 0) + day).toISOString();
      const [busy, around] = await Promise.all([
        service.getAvailability(first, last, exclude),
        service.getAvailability(before, after, exclude),
      ]);
      return { busy, nextTo: withoutMeeting(around, busy) };
    },
  });
  return enabled && data ? data : nothing;
}
