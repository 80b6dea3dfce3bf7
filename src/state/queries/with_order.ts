import type { BackendRecord } from '../../models/backend_record';
import type { ListPages } from './list_page';

// Newest first, the id deciding between orders of the same moment: the server's own order.
function _comesBefore(a: BackendRecord, b: BackendRecord): boolean {
  return a.created === b.created ? a.id > b.id : a.created > b.created;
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
