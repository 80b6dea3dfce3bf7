import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { BackendRecord } from '../../models/backend_record';
import type { OrderFilter } from '../../models/order_filter';
import { pageSize } from '../../models/travel_order_search';
import { errorText } from '../../services/error_text';
import { usePocketbaseService } from '../../services/service_registry';
import type { TravelOrderListState } from '../../widgets/travel_order_list';
import type { TablePage } from './list_page';
import { travelOrderKeys } from './travel_order_keys';
import { useToldListFailure } from './use_told_list_failure';
import { viewerOf } from './viewer_of';

export interface OrderTableControls {
  state: TravelOrderListState;
  /** How many orders the filter finds, up to one past the server's bound; unknown while loading. */
  total: number | undefined;
  loadMore(): void;
  /** Asks for the loaded pages anew. */
  refresh(): void;
  retry(): void;
}

/**
 * The office's table: the orders `filter` finds, page by page in its sort. The realtime bridge
 * asks a loaded table anew at each change, as its sort and filter place the order. A failure
 * over a shown table keeps it and says why in a transient message.
 */
export function useOrderTable(filter: OrderFilter, shown = true): OrderTableControls {
  const service = usePocketbaseService();
  const query = useInfiniteQuery({
    queryKey: travelOrderKeys.table(viewerOf(service), JSON.stringify(filter)),
    queryFn: async ({ pageParam }): Promise<TablePage> => {
      const page = await service.getOrderTablePage(filter, pageParam);
      return { ...page, complete: page.orders.length < pageSize };
    },
    initialPageParam: undefined as BackendRecord | undefined,
    getNextPageParam: (last) => (last.complete ? undefined : last.orders.at(-1)),
    enabled: service.isLoggedIn,
  });
  const { data, error, fetchNextPage, hasNextPage, refetch } = query;

  useToldListFailure(query, shown);

  const busy = query.isFetching;
  const loadMore = useCallback(() => {
    if (!hasNextPage || busy) return;
    void fetchNextPage();
  }, [hasNextPage, busy, fetchNextPage]);
  const retry = useCallback(() => void refetch(), [refetch]);

  let state: TravelOrderListState;
  if (data !== undefined) {
    state = {
      status: 'loaded',
      travelOrders: data.pages.flatMap((page) => page.orders),
      complete: !hasNextPage,
      loadingMore: query.isFetchingNextPage,
      refreshing: false,
    };
  } else if (error !== null && !busy) {
    state = { status: 'failed', errorText: errorText(error) };
  } else {
    state = { status: 'loading' };
  }
  return { state, total: data?.pages[0]?.total, loadMore, refresh: retry, retry };
}
