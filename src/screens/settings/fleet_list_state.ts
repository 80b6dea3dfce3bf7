import type { UseQueryResult } from '@tanstack/react-query';

import { failureOf } from '../../services/pocketbase_service';
import { hr } from '../../texts/hr';
import { hrSettings } from '../../texts/hr_settings';
import type { SettingsListState, SettingsRow } from '../../widgets/settings_list';

/** A settings query as its list shows it: a failure stays one, never an empty list. */
export function fleetListState<Item>(
  query: UseQueryResult<Item[]>,
  toRow: (item: Item) => SettingsRow,
): SettingsListState {
  if (query.isPending) return { status: 'loading' };
  if (query.isError) {
    return {
      status: 'failed',
      errorText: hrSettings.listFailed(hr.failureCause(failureOf(query.error))),
    };
  }
  return { status: 'loaded', rows: query.data.map(toRow) };
}
