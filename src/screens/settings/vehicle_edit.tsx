/*
 * Edits one vehicle or creates one, depending on whether the route carries an id or `newRecordId`.
 * The vehicle comes out of the whole list's query, so a retry reads that list again.
 * `useRecordForm` holds what is typed and runs the checks, and a successful save leads back to the
 * previous screen.
 */
import type { VehicleFields } from '../../models/fleet_records';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { useSaveFleetRecord } from '../../state/queries/use_save_fleet_record';
import { hrSettings } from '../../texts/hr_settings';
import { newRecordId, type ScreenProps } from '../navigation';
import { editedRecord } from './edited_record';
import { recordFields, required } from './record_fields';
import { RecordFormPage } from './record_form_page';
import { useRecordForm } from './use_record_form';

/**
 * The start values of a new vehicle; an empty string stands for a day that is not given.
 */
const blank: VehicleFields = {
  name: '',
  registration_number: '',
  active: true,
  registration_expires: '',
  inspection_expires: '',
};

const texts = hrSettings.vehicle;
/**
 * Typed over all of `VehicleFields`, so a field added there without a label does not compile.
 */
const labels: Record<keyof VehicleFields, string> = {
  name: texts.name,
  registration_number: texts.registration,
  active: texts.active,
  registration_expires: texts.registrationExpires,
  inspection_expires: texts.inspectionExpires,
};

export function VehicleEdit({ navigation, route }: ScreenProps<'SettingsVehicle'>) {
  const { vehicleId } = route.params;
  const query = useFleetList('vehicles');
  const record = editedRecord(query, vehicleId, blank);
  const save = useSaveFleetRecord('vehicles');
  const form = useRecordForm({
    loaded: record.loaded,
    labels,
    // Both days may stay empty; only the two texts that name the vehicle are required.
    check: (fields) => ({
      name: required(fields.name),
      registration_number: required(fields.registration_number),
    }),
    // The outer blanks are cut only here, not while typing, where a blank between two words would
    // vanish as soon as it is typed. A new vehicle is sent without an id.
    save: (fields) =>
      save.mutateAsync({
        id: vehicleId === newRecordId ? undefined : vehicleId,
        fields: {
          ...fields,
          name: fields.name.trim(),
          registration_number: fields.registration_number.trim(),
        },
      }),
    onSaved: () => navigation.goBack(),
  });
  // Undefined until the form has its values; until then the page shows the record's own status,
  // loading or failed.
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
        field.text('registration_number', { maxLength: 20, tidy: (t) => t.toUpperCase() }),
        field.toggle('active'),
        field.day('registration_expires'),
        field.day('inspection_expires'),
      ]}
    </RecordFormPage>
  );
}
