import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { PocketbaseService } from './pocketbase_service';

/** Makes the one service on its first request and hands the same instance out after that. */
export class ServiceRegistry {
  private instance: PocketbaseService | undefined;

  constructor(private readonly make: () => PocketbaseService) {}

  get(): PocketbaseService {
    this.instance ??= this.make();
    return this.instance;
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function ServiceRegistryProvider(props: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('PocketbaseService is looked up outside the application root');
  return registry;
}

/** The service without redrawing on its announcements: for button actions and one-shot reads. */
export function usePocketbaseService(): PocketbaseService {
  return useRegistry().get();
}

/** The service, redrawing the calling screen after each of its announcements. */
export function useWatchedPocketbaseService(): PocketbaseService {
  const service = useRegistry().get();
  useSyncExternalStore(
    service.subscribe,
    () => service.version,
    () => service.version,
  );
  return service;
}

/** Whether the server answered the latest request that tried to reach it. */
export function useServerReachable(): boolean {
  const { connection } = useRegistry().get();
  return useSyncExternalStore(
    connection.subscribe,
    () => connection.serverReachable,
    () => connection.serverReachable,
  );
}
