import { useMemo } from 'react';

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

/** The forms' carrier, driver and vehicle items, following the service's lists as they arrive. */
export function useReferenceItems(): ReferenceItems {
  const { carrierList, driverList, vehicleList } = useWatchedPocketbaseService();
  return useMemo(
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
}
