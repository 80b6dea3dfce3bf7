import type { OrderFilter } from '../models/order_filter';
import { BatchToolbar } from '../widgets/batch_toolbar';
import { useBatchActions } from './use_batch_actions';

/** The table's toolbar: its selected orders, in the table's order, and its current filter. */
export function OfficeToolbar(props: { selectedIds: readonly string[]; filter: OrderFilter }) {
  const actions = useBatchActions();
  const { selectedIds, filter } = props;
  return (
    <BatchToolbar
      selected={selectedIds.length}
      working={actions.working}
      line={actions.line}
      failure={actions.failure}
      onPrint={() => void actions.print(selectedIds)}
      onDownload={() => void actions.download(selectedIds)}
      onExportCsv={() => void actions.exportRegister(filter, 'csv')}
      onExportXlsx={() => void actions.exportRegister(filter, 'xlsx')}
    />
  );
}
