/*
 * Lists the carriers with a search box and opens the edit screen for a tapped row, or with
 * `newRecordId` to add one.
 */
import { useState } from 'react';

import type { CarrierRecord } from '../../models/fleet_records';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { hrSettings } from '../../texts/hr_settings';
import { SettingsList } from '../../widgets/settings_list';
import { newRecordId, type ScreenProps } from '../navigation';
import { fleetListState } from './fleet_list_state';

/**
 * Empty parts are dropped before joining, so a carrier with only an address shows no stray
 * separator, and one with neither gets an empty description.
 */
const carrierRow = (carrier: CarrierRecord) => ({
  id: carrier.id,
  title: carrier.name,
  description: [
    carrier.oib === '' ? '' : `${hrSettings.carrier.oib} ${carrier.oib}`,
    carrier.address,
  ]
    .filter(Boolean)
    .join(' · '),
  inactive: !carrier.active,
});

export function CarriersScreen({ navigation }: ScreenProps<'SettingsCarriers'>) {
  // The search text lives here and goes to the list; the query does not depend on it.
  const [search, setSearch] = useState('');
  const query = useFleetList('carriers');
  return (
    <SettingsList
      state={fleetListState(query, carrierRow)}
      search={search}
      onSearch={setSearch}
      addLabel={hrSettings.newCarrier}
      onAdd={() => navigation.push('SettingsCarrier', { carrierId: newRecordId })}
      onOpen={(carrierId) => navigation.push('SettingsCarrier', { carrierId })}
      onRetry={() => void query.refetch()}
    />
  );
}
