/*
 * Lists the users, searchable, and opens the edit page for the one pressed or for a new one.
 * Adding pushes the same route as opening, with `newRecordId` in place of an id.
 */
import { useState } from 'react';

import type { UserRecord } from '../../models/fleet_records';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { hrSettings } from '../../texts/hr_settings';
import { SettingsList } from '../../widgets/settings_list';
import { newRecordId, type ScreenProps } from '../navigation';
import { fleetListState } from './fleet_list_state';

/**
 * A user with both names blank is listed by email, as the joined " " trims to an empty string.
 * `filter(Boolean)` drops an empty part, so no separator is left dangling.
 */
const userRow = (user: UserRecord) => ({
  id: user.id,
  title: `${user.first_name} ${user.last_name}`.trim() || user.email,
  description: [user.email, hrSettings.user.roles(user.admin, user.is_driver)]
    .filter(Boolean)
    .join(' · '),
  inactive: !user.active,
});

export function UsersScreen({ navigation }: ScreenProps<'SettingsUsers'>) {
  const [search, setSearch] = useState('');
  const query = useFleetList('users');
  return (
    <SettingsList
      state={fleetListState(query, userRow)}
      search={search}
      onSearch={setSearch}
      addLabel={hrSettings.newUser}
      onAdd={() => navigation.push('SettingsUser', { userId: newRecordId })}
      onOpen={(userId) => navigation.push('SettingsUser', { userId })}
      onRetry={() => void query.refetch()}
    />
  );
}
