import { OrderDate } from '../models/order_date';
import { hr } from '../texts/hr';
import { DateField } from './date_field';

/**
 * A date of a settings form, typed as the order forms take it or picked, held as its day
 * ("yyyy-mm-dd", "" for none).
 */
export function SettingsDateField(props: {
  label: string;
  day: string;
  onChange: (day: string) => void;
  onTypedInvalid: (invalid: boolean) => void;
  error?: string;
}) {
  return (
    <DateField
      label={props.label}
      value={props.day === '' ? undefined : OrderDate.parse(`${props.day}T00:00:00`)}
      locale="hr"
      error={props.error}
      invalidMessage={hr.settings.invalidDate}
      onChange={(date) => props.onChange(date.shown())}
      onTypedInvalid={props.onTypedInvalid}
    />
  );
}
