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

// Newest first, the id deciding between orders of the same moment: the server's own order.
function _comesBefore(a: BackendRecord, b: BackendRecord): boolean {
  return a.created === b.created ? a.id > b.id : a.created > b.created;
}

/** The position the next page continues after; none once the last page has come. */
export function nextPosition(pages: ListPage[]): ListPosition | undefined {
  if (pages.length === 0 || pages[pages.length - 1].complete) return undefined;
  const last = pages.flatMap((page) => page.orders).at(-1);
  return last === undefined ? undefined : { created: last.created, id: last.id };
}

/**
 * An order that changed: replaced where it is shown, otherwise put where the server would list
 * it, as long as that place is within the pages loaded so far.
 */
export function withOrder(data: ListPages, order: BackendRecord): ListPages {
  const shown = data.pages.findIndex((page) => page.orders.some((item) => item.id === order.id));
  if (shown >= 0) {
    return _mapPage(data, shown, (orders) =>
      orders.map((item) => (item.id === order.id ? order : item)),
    );
  }
  for (const [index, page] of data.pages.entries()) {
    const place = page.orders.findIndex((item) => _comesBefore(order, item));
    if (place >= 0) {
      return _mapPage(data, index, (orders) => [
        ...orders.slice(0, place),
        order,
        ...orders.slice(place),
      ]);
    }
  }
  const last = data.pages.length - 1;
  if (last < 0 || !data.pages[last].complete) return data;
  return _mapPage(data, last, (orders) => [...orders, order]);
}

export function withoutOrder(data: ListPages, id: string): ListPages {
  return {
    ...data,
    pages: data.pages.map((page) =>
      page.orders.some((item) => item.id === id)
        ? { ...page, orders: page.orders.filter((item) => item.id !== id) }
        : page,
    ),
  };
}

/** The order as one of the loaded lists shows it. */
export function findListed(
  lists: (ListPages | undefined)[],
  id: string,
): BackendRecord | undefined {
  for (const data of lists) {
    const found = data?.pages.flatMap((page) => page.orders).find((item) => item.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

function _mapPage(
  data: ListPages,
  index: number,
  change: (orders: BackendRecord[]) => BackendRecord[],
): ListPages {
  return {
    ...data,
    pages: data.pages.map((page, at) =>
      at === index ? { ...page, orders: change(page.orders) } : page,
    ),
  };
}
