import { QueryClient } from '@tanstack/react-query';

import type { PocketbaseService } from '../services/pocketbase_service';

const clients = new WeakMap<PocketbaseService, QueryClient>();

/**
 * The cache of the service's data, one for the service's whole life, its sessions one after the
 * other (each one's realtime bridge empties it as the session's screens go). The server's news
 * reaches it through that bridge and a reconnection refetches what it holds: a window that
 * takes the focus again or a browser back online asks the server nothing more, and a failed
 * request is the user's to retry.
 */
export function queryClientFor(service: PocketbaseService): QueryClient {
  let client = clients.get(service);
  if (client === undefined) {
    client = new QueryClient({
      defaultOptions: {
        queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
        mutations: { retry: false },
      },
    });
    clients.set(service, client);
  }
  return client;
}
