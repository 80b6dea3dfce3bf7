import type { ListPages } from './list_page';

/** The pages without the order. */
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
