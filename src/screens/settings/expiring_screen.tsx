/*
 * Joins the vehicle and user lists into one searchable list of papers that expire or have expired.
 * Two queries feed a single list state, decided in the order failed, loading, loaded, so rows are
 * built only when both lists are there. The rows inform and nothing more: the list gets no add or
 * open action.
 */
import { useState } from 'react';

import { expiringPapers } from '../../models/expiring_papers';
import { formFormOfDay } from '../../models/display_dates';
import { writtenFleetDay } from '../../models/fleet_records';
import { failureOf } from '../../services/pocketbase_service';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { hr } from '../../texts/hr';
import { hrSettings } from '../../texts/hr_settings';
import { SettingsList, type SettingsListState } from '../../widgets/settings_list';

/** Today as the settings count days: the device's own calendar day. */
function today(): string {
  // `getMonth()` counts from 0, hence the + 1: in March it gives 2 and the day is built with month
  // 3.
  const now = new Date();
  return formFormOfDay({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export function ExpiringScreen() {
  const [search, setSearch] = useState('');
  const vehicles = useFleetList('vehicles');
  const users = useFleetList('users');
  // One failed query fails the whole list, since rows from the other alone would look complete. If
  // both failed, the vehicles' error is the one told.
  const failed = vehicles.isError ? vehicles : users.isError ? users : undefined;
  const state: SettingsListState =
    failed !== undefined
      ? {
          status: 'failed',
          errorText: hrSettings.listFailed(hr.failureCause(failureOf(failed.error))),
        }
      : vehicles.data === undefined || users.data === undefined
        ? { status: 'loading' }
        : {
            status: 'loaded',
            rows: expiringPapers(vehicles.data, users.data, today()).map((paper) => ({
              id: `${paper.kind}-${paper.holderId}`,
              title: paper.holder,
              description: hrSettings.paperLine(
                paper.kind,
                paper.expired,
                writtenFleetDay(paper.expires),
              ),
              inactive: false,
            })),
          };
  return (
    <SettingsList
      state={state}
      search={search}
      onSearch={setSearch}
      onRetry={() => {
        // Both lists are read again, whichever of them failed.
        void vehicles.refetch();
        void users.refetch();
      }}
      emptyText={hrSettings.nothingExpiring}
    />
  );
}
