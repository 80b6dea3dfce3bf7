/*
 * Takes an order out of the loaded pages by copying, without mutating the cached data.
 */
import type { InfiniteData } from '@tanstack/react-query';

import type { ListPage } from './list_page';

/** The pages without the order. */
export function withoutOrder<Page extends ListPage, Position>(
  data: InfiniteData<Page, Position>,
  id: string,
): InfiniteData<Page, Position> {
  // A page that loses an order keeps its `complete` flag, so its shorter length does not end the
  // paging.
  return {
    ...data,
    pages: data.pages.map((page) =>
      page.orders.some((item) => item.id === id)
        ? { ...page, orders: page.orders.filter((item) => item.id !== id) }
        : page,
    ),
  };
}
