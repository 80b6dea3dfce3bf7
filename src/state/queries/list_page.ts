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

/** A page of an office table; the first carries the count of the filtered list. */
export interface TablePage extends ListPage {
  total?: number;
}

/** The pages of an office table: each continues after the last order of the one before. */
export type TablePages = InfiniteData<TablePage, BackendRecord | undefined>;
