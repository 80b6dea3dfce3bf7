/*
 * Edits the company's own record on a single page. The loaded data fills the form, the checks
 * match those of a carrier's name and OIB, and a save writes the three fields back. Unlike the
 * carrier's edit screen, it has no id to look up and no blank record to begin with.
 */
import type { CompanyFields } from '../../models/fleet_records';
import { failureOf } from '../../services/pocketbase_service';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { useSaveFleetRecord } from '../../state/queries/use_save_fleet_record';
import { hr } from '../../texts/hr';
import { hrSettings } from '../../texts/hr_settings';
import { oibError } from './oib_error';
import { recordFields, required } from './record_fields';
import { RecordFormPage } from './record_form_page';
import { useRecordForm } from './use_record_form';

const labels: Record<keyof CompanyFields, string> = {
  name: hrSettings.carrier.name,
  address: hrSettings.carrier.address,
  oib: hrSettings.carrier.oib,
};

export function CompanyScreen() {
  const query = useFleetList('company');
  const save = useSaveFleetRecord('company');
  const { data } = query;
  // Until the query has data, `loaded` is undefined. Only the three editable fields are copied, so
  // nothing else of the record enters the form.
  const form = useRecordForm({
    loaded: data && { name: data.name, address: data.address, oib: data.oib },
    labels,
    check: (fields) => ({ name: required(fields.name), oib: oibError(fields.oib) }),
    save: (fields) =>
      save.mutateAsync({
        fields: { ...fields, name: fields.name.trim(), address: fields.address.trim() },
      }),
    // A save leaves the user on this page.
    onSaved: () => undefined,
  });
  const field = form.fields && recordFields(form, form.fields, labels);
  // Only explains why the form is absent: the status stays "loading" even once the data is there,
  // and `filled` tells the page that the fields are ready.
  const record = query.isError
    ? {
        status: 'failed' as const,
        failureText: hrSettings.loadFailed(hr.failureCause(failureOf(query.error))),
      }
    : { status: 'loading' as const };
  return (
    <RecordFormPage
      record={record}
      form={form}
      filled={field !== undefined}
      onRetry={() => void query.refetch()}
    >
      {field && [
        field.text('name', { maxLength: 200 }),
        field.text('address', { maxLength: 200 }),
        field.text('oib', { maxLength: 11, keyboardType: 'number-pad', tidy: (t) => t.trim() }),
      ]}
    </RecordFormPage>
  );
}
