import type { ListPosition } from '../../models/travel_order_search';
import type { ListPage } from './list_page';

/** The position the next page continues after; none once the last page has come. */
export function nextPosition(pages: ListPage[]): ListPosition | undefined {
  if (pages.length === 0 || pages[pages.length - 1].complete) return undefined;
  const last = pages.flatMap((page) => page.orders).at(-1);
  return last === undefined ? undefined : { created: last.created, id: last.id };
}
