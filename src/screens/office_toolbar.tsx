/*
 * Connects the batch toolbar to the shared batch actions. Printing and downloading work on the
 * selected orders, while both exports take the current filter and ignore the selection.
 */
import { BatchToolbar } from '../widgets/batch_toolbar';
import type { DeskSelection } from './desk_table';
import { useBatchActions } from './use_batch_actions';

/** The table's toolbar: its selected orders, in the table's order, and its current filter. */
export function OfficeToolbar({ selection }: { selection: DeskSelection }) {
  const actions = useBatchActions();
  // `ids` gives only the number shown; the orders themselves go to the actions.
  const { ids, orders, filter } = selection;
  return (
    <BatchToolbar
      selected={ids.length}
      working={actions.working}
      line={actions.line}
      failure={actions.failure}
      onPrint={() => void actions.print(orders)}
      onDownload={() => void actions.download(orders)}
      onExportCsv={() => void actions.exportRegister(filter, 'csv')}
      onExportXlsx={() => void actions.exportRegister(filter, 'xlsx')}
    />
  );
}
