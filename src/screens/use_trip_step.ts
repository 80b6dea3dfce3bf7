import { useCallback } from 'react';

import type { Failure } from '../models/failure';
import type { TripStep } from '../models/trip_step';
import { useMoveTravelOrder } from '../state/queries/use_move_travel_order';
import { hr } from '../texts/hr';
import { useTransientMessage } from '../widgets/transient_messages';
import { changeFailedText } from './failure_text';

// The fields a step's dialog shows; a refusal of any other field is told in the message.
const dialogFields = ['odometer_start', 'odometer_end', 'departed_at', 'returned_at'];

/**
 * Takes a step of the order's trip and tells how it went: a confirmation, or the failure with
 * the server's reason. A refusal of a field the dialog shows is left to the dialog, under it.
 */
export function useTripStep(id: string) {
  const move = useMoveTravelOrder(id);
  const show = useTransientMessage();
  const take = useCallback(
    async (step: TripStep): Promise<Failure | undefined> => {
      const failure = await move.mutateAsync(step);
      if (failure === undefined) {
        show(hr.trip.done[step.status]);
        return undefined;
      }
      const refusals = Object.entries(failure.fields ?? {});
      const shownInDialog = refusals.some(([field]) => dialogFields.includes(field));
      if (!shownInDialog) {
        const reason = refusals.map(([, refusal]) => refusal.message).join(' ');
        const message = changeFailedText(hr.trip.failed[step.status], failure);
        show(reason === '' ? message : `${message}: ${reason}`);
      }
      return failure;
    },
    [move, show],
  );
  return { take, busy: move.isPending };
}
