import { useMutation } from '@tanstack/react-query';

import { fleetRecordsOf } from '../../services/pocketbase/fleet_records';
import { usePocketbaseService } from '../../services/service_registry';

/** Sets a user's password with the token of their one-time link. */
export function useSetPassword() {
  const service = usePocketbaseService();
  return useMutation({
    mutationFn: (input: { token: string; password: string; confirmation: string }) =>
      fleetRecordsOf(service).setPassword(input.token, input.password, input.confirmation),
  });
}
