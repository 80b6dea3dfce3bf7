import { useCallback, useMemo, useState } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { papersOf } from '../models/paper_expiry';
import { useWatchedPocketbaseService } from '../services/service_registry';
import type { ReferenceItem, ReferenceItems } from '../widgets/travel_order_form';

/** A part of an item's label: a field that is missing or no text gives nothing. */
function _part(record: BackendRecord, field: string): string {
  const value = record.data[field];
  return typeof value === 'string' ? value : '';
}

/**
 * "Turistički autobus 49+1 · ZG-2222-AB": vehicles of one model are told apart by the plate,
 * which the search finds too.
 */
export function vehicleLabel(record: BackendRecord): string {
  const name = _part(record, 'name');
  const plate = _part(record, 'registration_number').trim();
  return plate === '' ? name : `${name} · ${plate}`;
}

function _driverItem(driver: BackendRecord): ReferenceItem {
  return {
    label: `${_part(driver, 'first_name')} ${_part(driver, 'last_name')}`,
    value: driver.id,
    papers: papersOf(driver.data, 'driver'),
  };
}

function _vehicleItem(vehicle: BackendRecord): ReferenceItem {
  return {
    label: vehicleLabel(vehicle),
    value: vehicle.id,
    papers: papersOf(vehicle.data, 'vehicle'),
    printed: _part(vehicle, 'name'),
  };
}

export interface ReferenceLists {
  items: ReferenceItems;
  /** True when one of the lists could not be loaded at the last load. */
  failed: boolean;
  /** True once a load has answered, whether the lists came or not. */
  settled: boolean;
  /** Loads the three lists again, all at once. */
  load: () => Promise<void>;
}

/**
 * The forms' carrier, driver and vehicle items, following the service's lists as they arrive,
 * and whether the last load of them failed.
 */
export function useReferenceLists(): ReferenceLists {
  const service = useWatchedPocketbaseService();
  const { carrierList, driverList, vehicleList } = service;
  const [failed, setFailed] = useState(false);
  const [settled, setSettled] = useState(false);
  const items = useMemo(
    () => ({
      carriers: carrierList.map((carrier) => ({ label: carrier.name, value: carrier.id })),
      drivers: driverList.map(_driverItem),
      vehicles: vehicleList.map(_vehicleItem),
    }),
    [carrierList, driverList, vehicleList],
  );
  const load = useCallback(async () => {
    setFailed(false);
    const loaded = await Promise.all([
      service.loadDrivers(),
      service.loadVehicles(),
      service.loadCarriers(),
    ]);
    setFailed(loaded.includes(false));
    setSettled(true);
  }, [service]);
  return { items, failed, settled, load };
}
