/*
 * Lists the vehicles by name and plate, searchable, and opens the edit page for the one pressed or
 * for a new one. The query's loading and failure pass through `fleetListState`, so only loaded
 * vehicles reach `vehicleRow`.
 */
import { useState } from 'react';

import { writtenFleetDay, type VehicleRecord } from '../../models/fleet_records';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { hrSettings } from '../../texts/hr_settings';
import { SettingsList } from '../../widgets/settings_list';
import { newRecordId, type ScreenProps } from '../navigation';
import { fleetListState } from './fleet_list_state';

/**
 * An empty expiry day gives an empty description instead of a label with no day after it. The
 * search text drops blanks and dashes from the plate: "ZG 1234-AB" becomes "ZG1234AB".
 */
const vehicleRow = (vehicle: VehicleRecord) => ({
  id: vehicle.id,
  title: `${vehicle.name} · ${vehicle.registration_number}`,
  description:
    vehicle.registration_expires === ''
      ? ''
      : `${hrSettings.vehicle.registrationExpires} ${writtenFleetDay(vehicle.registration_expires)}`,
  inactive: !vehicle.active,
  // A plate is typed as it is spoken, with or without its blank and dash: "zg 1234 ab".
  searchText: vehicle.registration_number.replace(/[\s-]/g, ''),
});

export function VehiclesScreen({ navigation }: ScreenProps<'SettingsVehicles'>) {
  const [search, setSearch] = useState('');
  const query = useFleetList('vehicles');
  return (
    <SettingsList
      state={fleetListState(query, vehicleRow)}
      search={search}
      onSearch={setSearch}
      addLabel={hrSettings.newVehicle}
      onAdd={() => navigation.push('SettingsVehicle', { vehicleId: newRecordId })}
      onOpen={(vehicleId) => navigation.push('SettingsVehicle', { vehicleId })}
      onRetry={() => void query.refetch()}
    />
  );
}
