import type { InfiniteData } from '@tanstack/react-query';

import type { BackendRecord } from '../../models/backend_record';
import type { ListPosition } from '../../models/travel_order_search';

/** One page of a list as the server answered it. */
export interface ListPage {
  orders: BackendRecord[];
  /** Fewer than a page came: nothing follows. */
  complete: boolean;
}

export type ListPages = InfiniteData<ListPage, ListPosition | undefined>;
