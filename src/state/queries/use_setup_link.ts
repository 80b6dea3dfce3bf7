import { useMutation } from '@tanstack/react-query';

import { fleetRecordsOf } from '../../services/pocketbase/fleet_records';
import { usePocketbaseService } from '../../services/service_registry';

/** Asks the server for a user's one-time link to their password page. */
export function useSetupLink() {
  const service = usePocketbaseService();
  return useMutation({ mutationFn: (userId: string) => fleetRecordsOf(service).setupLink(userId) });
}
