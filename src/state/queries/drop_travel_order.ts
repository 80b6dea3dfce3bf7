import type { QueryClient } from '@tanstack/react-query';

import type { ListPages, TablePages } from './list_page';
import { withoutOrder } from './without_order';
import { travelOrderKeys } from './travel_order_keys';

/**
 * An order certainly gone for this user: out of every loaded list, and its own entries say so.
 * A read under way would put it back, so it is called off first.
 */
export async function dropTravelOrder(client: QueryClient, id: string): Promise<void> {
  await client.cancelQueries({ queryKey: travelOrderKeys.order(id) });
  client.setQueriesData<ListPages>(
    { queryKey: travelOrderKeys.lists() },
    (data) => data && withoutOrder(data, id),
  );
  client.setQueriesData<TablePages>(
    { queryKey: travelOrderKeys.tables() },
    (data) => data && withoutOrder(data, id),
  );
  client.setQueryData(travelOrderKeys.printed(id), null);
  client.setQueryData(travelOrderKeys.stored(id), null);
}
