import type { BackendRecord } from '../../models/backend_record';
import type { ListPages } from './list_page';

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
