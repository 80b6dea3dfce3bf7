import { useMutation, useQueryClient } from '@tanstack/react-query';

import type {
  CarrierFields,
  CompanyFields,
  UserFields,
  VehicleFields,
} from '../../models/fleet_records';
import { fleetRecordsOf } from '../../services/pocketbase/fleet_records';
import { usePocketbaseService } from '../../services/service_registry';
import { fleetKeys, type FleetKind } from './fleet_keys';
import type { FleetData } from './use_fleet_list';

interface FleetFields {
  users: UserFields;
  vehicles: VehicleFields;
  carriers: CarrierFields;
  company: CompanyFields;
}

type Saved<Kind extends FleetKind> = FleetData[Kind] extends readonly (infer Item)[]
  ? Item
  : FleetData[Kind];

/**
 * Adds a record of the settings (no id) or writes one; the kind's list is asked again after
 * either outcome, so a refused write shows the record as the server keeps it. A refusal comes
 * as the client's error, for the screen to show under its fields.
 */
export function useSaveFleetRecord<Kind extends FleetKind>(kind: Kind) {
  const service = usePocketbaseService();
  const client = useQueryClient();
  return useMutation<Saved<Kind>, unknown, { id?: string; fields: FleetFields[Kind] }>({
    mutationFn: ({ id, fields }) => {
      const fleet = fleetRecordsOf(service);
      const save: { [K in FleetKind]: (f: FleetFields[K]) => Promise<Saved<K>> } = {
        users: (f) => fleet.saveUser(id, f),
        vehicles: (f) => fleet.saveVehicle(id, f),
        carriers: (f) => fleet.saveCarrier(id, f),
        company: (f) => fleet.saveCompany(f),
      };
      return save[kind](fields);
    },
    onSettled: () =>
      client.invalidateQueries({ queryKey: fleetKeys.list(service.companyId, kind) }),
  });
}
