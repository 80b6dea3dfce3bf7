import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of one application root. The server's news reaches it through the realtime bridge,
 * a reconnection refetches what it holds: a window that takes the focus again or a browser
 * back online asks the server nothing more, and a failed request is the user's to retry.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
