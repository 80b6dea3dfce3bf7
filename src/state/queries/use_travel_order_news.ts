import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { PocketbaseService } from '../../services/pocketbase_service';
import { usePocketbaseService } from '../../services/service_registry';
import { dropTravelOrder } from './drop_travel_order';
import type { ListPages } from './list_page';
import { withOrder } from './with_order';
import { withoutOrder } from './without_order';
import { listSearch, travelOrderKeys } from './travel_order_keys';

/**
 * Puts a changed order where each loaded list would show it, read with that list's search, and
 * takes a removed one out. Each news of an order counts: an answer read before a later one would put an older copy back.
 */
function _newsReader(service: PocketbaseService, client: QueryClient) {
  const news = new Map<string, number>();
  return (id: string, removed: boolean) => {
    const asked = (news.get(id) ?? 0) + 1;
    news.set(id, asked);
    if (removed) {
      void dropTravelOrder(client, id);
      return;
    }
    void client.invalidateQueries({ queryKey: travelOrderKeys.order(id) });
    // A table's place for the order depends on its sort and filter: the server's pages tell it.
    void client.invalidateQueries({ queryKey: travelOrderKeys.tables() });
    for (const [key] of client.getQueriesData<ListPages>({ queryKey: travelOrderKeys.lists() })) {
      const search = listSearch(key);
      service.getTravelOrderForPrint(id, search || undefined).then(
        (order) => {
          if (news.get(id) !== asked) return;
          client.setQueryData<ListPages>(
            key,
            (data) => data && (order ? withOrder(data, order) : withoutOrder(data, id)),
          );
        },
        // A change that could not be read is caught up with at the next reconnection.
        () => undefined,
      );
    }
  };
}

/**
 * The session's one realtime bridge: the server's changes of the orders go into the cache for
 * as long as the signed-in screens are there; a reconnection asks everything anew. As the
 * session's screens go (a logout, an expired session) the cache goes with them: the next user
 * of this window finds nothing of this session's orders.
 */
export function useTravelOrderNews(): void {
  const service = usePocketbaseService();
  const client = useQueryClient();
  useEffect(() => {
    const reread = _newsReader(service, client);
    let end: (() => Promise<void>) | undefined;
    let ended = false;
    service
      .watchTravelOrders({
        onChange: reread,
        onReconnect: () => void client.invalidateQueries({ queryKey: travelOrderKeys.all }),
      })
      .then(
        (unsubscribe) => {
          end = unsubscribe;
          if (ended) void unsubscribe();
        },
        (error: unknown) => console.log(`Error following travel orders: ${String(error)}`),
      );
    return () => {
      ended = true;
      if (end) void end();
      client.clear();
    };
  }, [service, client]);
}
