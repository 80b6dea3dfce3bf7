import { useCallback, useMemo, useState } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { useWatchedPocketbaseService } from '../services/service_registry';
import type { DropDownItem } from '../widgets/drop_down';
import type { ReferenceItems } from '../widgets/travel_order_form';

/** A part of an item's label: a field that is missing or no text gives nothing. */
function _part(record: BackendRecord, field: string): string {
  const value = record.data[field];
  return typeof value === 'string' ? value : '';
}

function _recordItems(
  records: readonly BackendRecord[],
  label: (record: BackendRecord) => string,
): DropDownItem[] {
  return records.map((record) => ({ label: label(record), value: record.id }));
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
      drivers: _recordItems(
        driverList,
        (driver) => `${_part(driver, 'first_name')} ${_part(driver, 'last_name')}`,
      ),
      vehicles: _recordItems(vehicleList, (vehicle) => _part(vehicle, 'name')),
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
