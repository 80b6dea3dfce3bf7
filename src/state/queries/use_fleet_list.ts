import { useQuery } from '@tanstack/react-query';

import type {
  CarrierRecord,
  CompanyRecord,
  UserRecord,
  VehicleRecord,
} from '../../models/fleet_records';
import { fleetRecordsOf } from '../../services/pocketbase/fleet_records';
import { usePocketbaseService } from '../../services/service_registry';
import { fleetKeys, type FleetKind } from './fleet_keys';

/** What each settings query holds. */
export interface FleetData {
  users: UserRecord[];
  vehicles: VehicleRecord[];
  carriers: CarrierRecord[];
  company: CompanyRecord;
}

/**
 * One of the company's settings as the server has it. A failed request stays a failure: the
 * screens show it with a retry, never as an empty list.
 */
export function useFleetList<Kind extends FleetKind>(kind: Kind) {
  const service = usePocketbaseService();
  return useQuery<FleetData[Kind]>({
    queryKey: fleetKeys.list(service.companyId, kind),
    queryFn: async () => {
      // An address opened by a reload asks once the kept session is back.
      await service.initialization;
      const fleet = fleetRecordsOf(service);
      const load: { [K in FleetKind]: () => Promise<FleetData[K]> } = {
        users: () => fleet.users(),
        vehicles: () => fleet.vehicles(),
        carriers: () => fleet.carriers(),
        company: () => fleet.company(),
      };
      return load[kind]();
    },
  });
}
