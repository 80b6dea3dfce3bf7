import { fieldText, type BackendRecord } from '../../models/backend_record';
import { _formatDate } from './format_date';

/** The nine texts of a travel order document, in the order of their rectangles. */
export function travelOrderTexts(order: BackendRecord): string[] {
  const text = (field: string) => fieldText(order, field);
  return [
    `${text('order_number')}/${text('order_year')}`,
    _formatDate(text('order_date')),
    text('carrier_name'),
    text('vehicle_name'),
    `${_formatDate(text('start_date'))} - ${_formatDate(text('end_date'))}`,
    text('service'),
    text('relation'),
    text('note'),
    `${text('operator_first_name')} ${text('operator_last_name')}`,
  ];
}
