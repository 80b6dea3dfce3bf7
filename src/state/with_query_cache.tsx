import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { usePocketbaseService } from '../services/service_registry';
import { queryClientFor } from './query_client';

/**
 * A signed-in screen inside the service's query cache. Each screen gets the provider of its own,
 * around the same cache: held above the navigator, the cache's code would come with the first
 * page, which only the login screen needs.
 */
export function withQueryCache<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function CachedScreen(props: P) {
    return (
      <QueryClientProvider client={queryClientFor(usePocketbaseService())}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  CachedScreen.displayName = `withQueryCache(${Screen.displayName ?? Screen.name})`;
  return CachedScreen;
}
