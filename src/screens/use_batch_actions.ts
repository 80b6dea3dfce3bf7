import { useCallback, useRef, useState } from 'react';

import { textValue, type BackendRecord } from '../models/backend_record';
import type { BatchProgress } from '../models/batch_limit';
import type { OrderFilter } from '../models/order_filter';
import type { BatchOutcome } from '../services/batch_documents/run_batch';
import { downloadSelected } from '../services/batch_documents/download_selected';
import { printSelected } from '../services/batch_documents/print_selected';
import { exportRegister, type RegisterFormat } from '../services/register/export_register';
import { usePocketbaseService } from '../services/service_registry';
import { hr } from '../texts/hr';
import { hrBatch } from '../texts/hr_batch';
import { failureText } from './failure_text';

/** What the office's toolbar shows of its runs: the one running, and how the last one ended. */
export interface BatchState {
  working: boolean;
  /** The progress of the run, then its result. */
  line?: string;
  /** The orders the last run could not make, or why it made nothing. */
  failure?: string;
}

export interface BatchActions extends BatchState {
  print(orders: readonly BackendRecord[]): Promise<void>;
  download(orders: readonly BackendRecord[]): Promise<void>;
  exportRegister(filter: OrderFilter, format: RegisterFormat): Promise<void>;
}

type BatchRun = typeof printSelected;

/**
 * The toolbar's actions on the selected orders and the table's filter; a run never fails: it
 * ends in its line and, where some orders could not be made, the one message naming them.
 */
export function useBatchActions(): BatchActions {
  const service = usePocketbaseService();
  const [state, setState] = useState<BatchState>({ working: false });
  // The newest run owns the toolbar's lines: an older one that ends later says nothing.
  const runs = useRef(0);
  const claim = useCallback(() => {
    const mine = (runs.current += 1);
    return (next: BatchState) => {
      if (runs.current === mine) setState(next);
    };
  }, []);

  const runBatch = useCallback(
    async (run: BatchRun, orders: readonly BackendRecord[], done: (count: number) => string) => {
      const ids = orders.map((order) => order.id);
      // A failed order is named as the table shows it, by its number.
      const names = new Map(
        orders.map((order) => [
          order.id,
          hr.card.title(textValue(order.data.order_year), textValue(order.data.order_number)),
        ]),
      );
      const nameOf = (id: string) => names.get(id) ?? id;
      const tell = claim();
      tell({ working: true, line: hrBatch.progress(0, ids.length) });
      const progress = ({ done: made, total }: BatchProgress) =>
        tell({ working: true, line: hrBatch.progress(made, total) });
      let outcome: BatchOutcome;
      try {
        outcome = await run(ids, service.pb, progress);
      } catch (error) {
        console.log(`Error delivering the selected travel orders: ${String(error)}`);
        tell({ working: false, failure: failureText(hrBatch.runFailed, error) });
        return;
      }
      if (outcome.status === 'tooMany') {
        tell({ working: false, failure: hrBatch.tooMany(outcome.limit) });
        return;
      }
      const failure =
        outcome.failed.length > 0 ? hrBatch.failed(outcome.failed.map(nameOf)) : undefined;
      tell({
        working: false,
        line: outcome.status === 'delivered' ? done(ids.length - outcome.failed.length) : undefined,
        failure:
          outcome.status === 'failed' ? `${hrBatch.noneMade} ${failure ?? ''}`.trim() : failure,
      });
    },
    [service, claim],
  );

  const print = useCallback(
    (orders: readonly BackendRecord[]) => runBatch(printSelected, orders, hrBatch.printed),
    [runBatch],
  );
  const download = useCallback(
    (orders: readonly BackendRecord[]) => runBatch(downloadSelected, orders, hrBatch.downloaded),
    [runBatch],
  );
  const exportAs = useCallback(
    async (filter: OrderFilter, format: RegisterFormat) => {
      const tell = claim();
      tell({ working: true, line: hrBatch.exporting });
      try {
        const rows = await exportRegister(service.pb, filter, format);
        tell(
          rows === 'unavailable'
            ? { working: false, failure: hrBatch.xlsxUnavailable }
            : { working: false, line: hrBatch.exported(rows) },
        );
      } catch (error) {
        console.log(`Error exporting the register: ${String(error)}`);
        tell({ working: false, failure: failureText(hrBatch.exportFailed, error) });
      }
    },
    [service, claim],
  );

  return { ...state, print, download, exportRegister: exportAs };
}
