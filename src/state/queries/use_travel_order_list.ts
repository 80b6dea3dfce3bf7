import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { pageSize, searchWords, type ListPosition } from '../../models/travel_order_search';
import { errorText } from '../../services/error_text';
import { usePocketbaseService } from '../../services/service_registry';
import type { TravelOrderListState } from '../../widgets/travel_order_list';
import type { ListPage } from './list_page';
import { nextPosition } from './next_position';
import { travelOrderKeys } from './travel_order_keys';
import { useToldListFailure } from './use_told_list_failure';
import { viewerOf } from './viewer_of';

/** How long the search waits after the last key before it asks the server. */
const searchPause = 300;

export interface TravelOrderListControls {
  state: TravelOrderListState;
  /** The search the shown list answers; empty while the whole list is shown. */
  search: string;
  loadMore(): void;
  /** Asks for the list anew and settles once the answer is in. */
  refresh(): Promise<void>;
  /** Drops the list for the indicator and asks for it anew. */
  reload(): void;
  retry(): void;
}

/** The search text as the list asks for it: about 300 ms after its last change. */
export function useSettledSearch(searchText: string): string {
  const [search, setSearch] = useState(() => searchText.trim());
  useEffect(() => {
    const wanted = searchText.trim();
    // A cleared field shows the whole list again at once.
    const words = searchWords(wanted).length;
    const timer = setTimeout(
      () => setSearch(words === 0 ? '' : wanted),
      words === 0 ? 0 : searchPause,
    );
    return () => clearTimeout(timer);
  }, [searchText]);
  return search;
}

/**
 * The orders the user may see, page by page, narrowed to `searchText`; the realtime bridge keeps
 * the loaded pages up with the server. A request that fails while a list is shown keeps that
 * list and says why in a transient message.
 */
/**
 * `shown` is false while another screen covers the list: a background reload that fails then
 * (after a change made on the details screen) is not the user's news there. `active` is false
 * while the dashboard shows another list in its place (the office's table): nothing is asked.
 */
export function useTravelOrderList(
  searchText: string,
  shown = true,
  active = true,
): TravelOrderListControls {
  const service = usePocketbaseService();
  const client = useQueryClient();
  const search = useSettledSearch(searchText);
  const queryKey = travelOrderKeys.list(viewerOf(service), search);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }): Promise<ListPage> => {
      const orders = await service.getTravelOrdersForPrint({
        search: search || undefined,
        after: pageParam,
      });
      return { orders, complete: orders.length < pageSize };
    },
    initialPageParam: undefined as ListPosition | undefined,
    getNextPageParam: (_last, pages) => nextPosition(pages),
    enabled: service.isLoggedIn && active,
  });
  const { data, error, fetchNextPage, hasNextPage, refetch } = query;
  const [refreshing, setRefreshing] = useState(false);

  useToldListFailure(query, shown);

  const busy = query.isFetching;
  const loadMore = useCallback(() => {
    if (!hasNextPage || busy) return;
    void fetchNextPage();
  }, [hasNextPage, busy, fetchNextPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);
  const retry = useCallback(() => void refetch(), [refetch]);
  const keyText = JSON.stringify(queryKey);
  const reload = useCallback(
    () => void client.resetQueries({ queryKey: JSON.parse(keyText) as unknown[], exact: true }),
    [client, keyText],
  );

  let state: TravelOrderListState;
  if (data !== undefined) {
    state = {
      status: 'loaded',
      travelOrders: data.pages.flatMap((page) => page.orders),
      complete: !hasNextPage,
      loadingMore: query.isFetchingNextPage,
      refreshing,
    };
  } else if (error !== null && !busy) {
    state = { status: 'failed', errorText: errorText(error) };
  } else {
    state = { status: 'loading' };
  }
  return { state, search, loadMore, refresh, reload, retry };
}
