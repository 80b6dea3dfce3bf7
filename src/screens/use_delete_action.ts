import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import type { Failure } from '../models/failure';
import { readTravelOrderPrint } from '../models/travel_order_print';
import { useDeleteTravelOrder } from '../state/queries/use_delete_travel_order';
import { hr } from '../texts/hr';
import { useTransientMessage } from '../widgets/transient_messages';

export const orderDeletedMessage = (travelOrder: BackendRecord) =>
  hr.deletion.deleted(readTravelOrderPrint(travelOrder).order_number);
export const orderNotDeletedMessage = (travelOrder: BackendRecord, failure: Failure) =>
  hr.deletion.notDeleted(readTravelOrderPrint(travelOrder).order_number, hr.failureCause(failure));

/**
 * The administrator's deletion of a record, once confirmed: deletes it and says how it ended,
 * a failure with its cause. The run settles once it is told, and never fails.
 */
export function useDeleteAction(): (travelOrder: BackendRecord) => () => Promise<void> {
  const { mutateAsync } = useDeleteTravelOrder();
  const showMessage = useTransientMessage();
  return useCallback(
    (travelOrder) => async () => {
      const failure = await mutateAsync(travelOrder);
      showMessage(
        failure === undefined
          ? orderDeletedMessage(travelOrder)
          : orderNotDeletedMessage(travelOrder, failure),
      );
    },
    [mutateAsync, showMessage],
  );
}
