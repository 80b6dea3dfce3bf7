/*
 * Adds or edits one carrier, depending on the id in the route. `editedRecord` finds the carrier in
 * the loaded list or supplies the blank one, `useRecordForm` holds the edited fields with their
 * checks, and `RecordFormPage` shows the form or the reason it is absent. A successful save
 * returns to the screen before.
 */
import type { CarrierFields } from '../../models/fleet_records';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { useSaveFleetRecord } from '../../state/queries/use_save_fleet_record';
import { hrSettings } from '../../texts/hr_settings';
import { newRecordId, type ScreenProps } from '../navigation';
import { editedRecord } from './edited_record';
import { oibError } from './oib_error';
import { recordFields, required } from './record_fields';
import { RecordFormPage } from './record_form_page';
import { useRecordForm } from './use_record_form';

/**
 * What a new carrier starts with: it is active unless the user switches that off.
 */
const blank: CarrierFields = { name: '', oib: '', address: '', active: true };

const texts = hrSettings.carrier;
const labels: Record<keyof CarrierFields, string> = {
  name: texts.name,
  oib: texts.oib,
  address: texts.address,
  active: texts.active,
};

export function CarrierEdit({ navigation, route }: ScreenProps<'SettingsCarrier'>) {
  const { carrierId } = route.params;
  const query = useFleetList('carriers');
  const record = editedRecord(query, carrierId, blank);
  const save = useSaveFleetRecord('carriers');
  const form = useRecordForm({
    loaded: record.loaded,
    labels,
    check: (fields) => ({ name: required(fields.name), oib: oibError(fields.oib) }),
    // The id `newRecordId` becomes undefined, so the placeholder is not sent as a record's id.
    // Name and address are trimmed only now; the OIB is tidied by its own field.
    save: (fields) =>
      save.mutateAsync({
        id: carrierId === newRecordId ? undefined : carrierId,
        fields: { ...fields, name: fields.name.trim(), address: fields.address.trim() },
      }),
    onSaved: () => navigation.goBack(),
  });
  // Undefined until the form has its fields, which also keeps `filled` false and the inputs out of
  // the page.
  const field = form.fields && recordFields(form, form.fields, labels);
  return (
    <RecordFormPage
      record={record}
      form={form}
      filled={field !== undefined}
      onRetry={() => void query.refetch()}
    >
      {field && [
        field.text('name', { maxLength: 200 }),
        field.text('oib', { maxLength: 11, keyboardType: 'number-pad', tidy: (t) => t.trim() }),
        field.text('address', { maxLength: 200 }),
        field.toggle('active'),
      ]}
    </RecordFormPage>
  );
}
