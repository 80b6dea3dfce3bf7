/**
 * Whose lists a cache entry holds: an administrator sees the company's orders, a driver their
 * own, and a later session of another user must not find the first one's pages.
 */
export interface Viewer {
  isAdmin: boolean;
  companyId?: string;
  operatorId?: string;
}

const all = ['travel-orders'] as const;

/** The cache keys of the travel orders, from the widest to one order's. */
export const travelOrderKeys = {
  all,
  lists: () => [...all, 'list'] as const,
  list: (viewer: Viewer, search: string) =>
    [
      ...all,
      'list',
      viewer.isAdmin ? 'admin' : 'driver',
      (viewer.isAdmin ? viewer.companyId : viewer.operatorId) ?? '',
      search,
    ] as const,
  /** The office's tables, each by its filter: apart from the lists, which the news sort in. */
  tables: () => [...all, 'table'] as const,
  table: (viewer: Viewer, filter: string) =>
    [...all, 'table', viewer.companyId ?? '', filter] as const,
  order: (id: string) => [...all, 'order', id] as const,
  /** The order as the lists and the details show it. */
  printed: (id: string) => [...all, 'order', id, 'print'] as const,
  /** The order as it is stored, for the edit form. */
  stored: (id: string) => [...all, 'order', id, 'stored'] as const,
};

/** The search a list's key was made for. */
export function listSearch(key: readonly unknown[]): string {
  const search = key[5];
  return typeof search === 'string' ? search : '';
}
