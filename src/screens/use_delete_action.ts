import { useCallback, useState } from 'react';

import type { BackendRecord } from '../models/backend_record';
import type { Failure } from '../models/failure';
import { readTravelOrderPrint } from '../models/travel_order_print';
import { useDeleteTravelOrder } from '../state/queries/use_delete_travel_order';
import { hr } from '../texts/hr';
import { hrDeletion } from '../texts/hr_deletion';
import { useTransientMessage } from '../widgets/transient_messages';
import { slowAfter } from './use_card_work';

export const orderDeletedMessage = (travelOrder: BackendRecord) =>
  hrDeletion.deleted(readTravelOrderPrint(travelOrder).order_number);
export const orderNotDeletedMessage = (travelOrder: BackendRecord, failure: Failure) =>
  hrDeletion.notDeleted(readTravelOrderPrint(travelOrder).order_number, hr.failureCause(failure));

export interface DeleteAction {
  /** The confirmed deletion of a record: deletes it and says how it ended, a failure with its cause. */
  deleteTravelOrder: (travelOrder: BackendRecord) => () => Promise<void>;
  /** One line for each deletion that has run longer than a second. */
  slowDeletions: readonly string[];
}

/**
 * The administrator's deletions, each run settling once it is told, never failing. The entry
 * has closed up by then, so what a slow one shows is kept here, apart from the list.
 */
export function useDeleteAction(): DeleteAction {
  const { mutateAsync } = useDeleteTravelOrder();
  const showMessage = useTransientMessage();
  const [slow, setSlow] = useState<ReadonlyMap<string, string>>(() => new Map());
  const deleteTravelOrder = useCallback(
    (travelOrder: BackendRecord) => async () => {
      const print = readTravelOrderPrint(travelOrder);
      const line = hrDeletion.running(hr.card.title(print.order_year, print.order_number));
      let shown = false;
      const timer = setTimeout(() => {
        shown = true;
        setSlow((lines) => new Map(lines).set(travelOrder.id, line));
      }, slowAfter);
      let failure: Failure | undefined;
      try {
        failure = await mutateAsync(travelOrder);
      } finally {
        clearTimeout(timer);
        if (shown) {
          setSlow((lines) => {
            const rest = new Map(lines);
            rest.delete(travelOrder.id);
            return rest;
          });
        }
      }
      showMessage(
        failure === undefined
          ? orderDeletedMessage(travelOrder)
          : orderNotDeletedMessage(travelOrder, failure),
      );
    },
    [mutateAsync, showMessage],
  );
  return { deleteTravelOrder, slowDeletions: [...slow.values()] };
}
