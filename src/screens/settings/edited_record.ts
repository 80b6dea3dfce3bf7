import type { UseQueryResult } from '@tanstack/react-query';

import { failureOf } from '../../services/pocketbase_service';
import { hr } from '../../texts/hr';
import { hrSettings } from '../../texts/hr_settings';
import { newRecordId } from '../navigation';

/**
 * The record an edit screen writes, found in its loaded list, or a blank one to add. A list that
 * failed, or a record that is not in it, is told as such instead of an empty form.
 */
export function editedRecord<Item extends { id: string }>(
  query: UseQueryResult<Item[]>,
  id: string,
  blank: Omit<Item, 'id'>,
): { status: 'loading' | 'failed' | 'ready'; failureText?: string; loaded?: Omit<Item, 'id'> } {
  if (id === newRecordId) return { status: 'ready', loaded: blank };
  if (query.isPending) return { status: 'loading' };
  if (query.isError) {
    return {
      status: 'failed',
      failureText: hrSettings.loadFailed(hr.failureCause(failureOf(query.error))),
    };
  }
  const found = query.data.find((item) => item.id === id);
  if (found === undefined) return { status: 'failed', failureText: hrSettings.notFound };
  const { id: _id, ...fields } = found;
  return { status: 'ready', loaded: fields };
}
