import { useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import type { OrderDate } from '../models/order_date';
import { describedByMessage, fieldLabel } from './accessibility';
import { DateField, type DateFieldLocale } from './date_field';
import { DropDown, type DropDownItem } from './drop_down';

/** What a travel order form holds while it is open. */
export interface TravelOrderFormValues {
  orderDate?: OrderDate;
  startDate?: OrderDate;
  endDate?: OrderDate;
  selectedCarrierId?: string;
  selectedDriverId?: string;
  selectedVehicleId?: string;
  service: string;
  relation: string;
  note: string;
  internalNote: string;
}

export const emptyTravelOrderForm: TravelOrderFormValues = {
  service: '',
  relation: '',
  note: '',
  internalNote: '',
};

type Field =
  | 'orderDate'
  | 'startDate'
  | 'endDate'
  | 'carrier'
  | 'driver'
  | 'vehicle'
  | 'service'
  | 'relation'
  | 'note'
  | 'internalNote';

type RequiredField = Exclude<Field, 'note' | 'internalNote'>;

/** A form's own language: its labels, its messages for invalid fields and its button. */
export interface TravelOrderFormTexts {
  locale: DateFieldLocale;
  labels: Record<Field, string>;
  messages: Record<RequiredField, string>;
  /** The end date's message when it lies before the start date. */
  endBeforeStart: string;
  submit: string;
  missingItem: (id: string) => string;
}

/** What the three drop-downs offer, as the reference lists stand. */
export interface ReferenceItems {
  carriers: readonly DropDownItem[];
  drivers: readonly DropDownItem[];
  vehicles: readonly DropDownItem[];
}

export interface TravelOrderFormProps {
  texts: TravelOrderFormTexts;
  items: ReferenceItems;
  values: TravelOrderFormValues;
  onChange: (change: Partial<TravelOrderFormValues>) => void;
  /** Called with the values once every field is valid; the form waits for it to complete. */
  onSubmit: (values: Required<TravelOrderFormValues>) => Promise<void>;
}

// The server refuses an end before the start, in its own reading of the sent dates.
function endBeforeStart({ startDate, endDate }: TravelOrderFormValues): boolean {
  return startDate !== undefined && endDate !== undefined
    ? endDate.storedOrder() < startDate.storedOrder()
    : false;
}

function invalidFields(values: TravelOrderFormValues): RequiredField[] {
  // A blank is text like any other: nothing is trimmed.
  const empty: Record<RequiredField, boolean> = {
    orderDate: values.orderDate === undefined,
    startDate: values.startDate === undefined,
    endDate: values.endDate === undefined || endBeforeStart(values),
    carrier: values.selectedCarrierId === undefined,
    driver: values.selectedDriverId === undefined,
    vehicle: values.selectedVehicleId === undefined,
    service: values.service === '',
    relation: values.relation === '',
  };
  return (Object.keys(empty) as RequiredField[]).filter((field) => empty[field]);
}

/**
 * The request body of a valid form, keys in the order the server receives them; the two forms
 * send service and route in opposite orders.
 */
export function travelOrderFields(
  form: Required<TravelOrderFormValues>,
  serviceAndRoute: readonly ['service', 'relation'] | readonly ['relation', 'service'],
): Record<string, string> {
  const body: Record<string, string> = {
    order_date: form.orderDate.sent(),
    start_date: form.startDate.sent(),
    end_date: form.endDate.sent(),
    driver_id: form.selectedDriverId,
    vehicle_id: form.selectedVehicleId,
    carrier_id: form.selectedCarrierId,
  };
  for (const key of serviceAndRoute) body[key] = form[key];
  body.note = form.note;
  body.internal_note = form.internalNote;
  return body;
}

/**
 * The ten controls of a travel order and its submit button, validated only when the button is
 * pressed.
 */
export function TravelOrderForm({
  texts,
  items,
  values,
  onChange,
  onSubmit,
}: TravelOrderFormProps) {
  const [invalid, setInvalid] = useState<readonly RequiredField[]>([]);
  const formId = useId();
  // A second press while the request is under way would send a second one: a double tap
  // would create two orders.
  const submitting = useRef(false);

  const message = (field: RequiredField) => {
    if (!invalid.includes(field)) return undefined;
    return field === 'endDate' && values.endDate !== undefined
      ? texts.endBeforeStart
      : texts.messages[field];
  };

  const submit = async () => {
    if (submitting.current) return;
    const found = invalidFields(values);
    setInvalid(found);
    if (found.length > 0) return;
    submitting.current = true;
    try {
      await onSubmit(values as Required<TravelOrderFormValues>);
    } finally {
      submitting.current = false;
    }
  };

  const dateField = (field: 'orderDate' | 'startDate' | 'endDate') => (
    <DateField
      label={texts.labels[field]}
      value={values[field]}
      locale={texts.locale}
      error={message(field)}
      onChange={(date) => onChange({ [field]: date })}
    />
  );

  const dropDown = (
    field: 'carrier' | 'driver' | 'vehicle',
    options: readonly DropDownItem[],
    key: 'selectedCarrierId' | 'selectedDriverId' | 'selectedVehicleId',
  ) => (
    <DropDown
      label={texts.labels[field]}
      items={options}
      selected={values[key]}
      missingItem={texts.missingItem}
      error={message(field)}
      onSelect={(id) => onChange({ [key]: id })}
    />
  );

  const textField = (field: 'service' | 'relation' | 'note' | 'internalNote') => {
    const error = field === 'service' || field === 'relation' ? message(field) : undefined;
    const multiline = field === 'note' || field === 'internalNote';
    const messageId = `${formId}-${field}`;
    return (
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={fieldLabel(texts.labels[field])}
          accessibilityLabel={texts.labels[field]}
          {...describedByMessage(messageId, error)}
          value={values[field]}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          error={error !== undefined}
          onChangeText={(text) => onChange({ [field]: text })}
        />
        {error !== undefined ? (
          <HelperText type="error" id={messageId}>
            {error}
          </HelperText>
        ) : null}
      </View>
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {dateField('orderDate')}
      {dateField('startDate')}
      {dateField('endDate')}
      {dropDown('carrier', items.carriers, 'selectedCarrierId')}
      {dropDown('driver', items.drivers, 'selectedDriverId')}
      {dropDown('vehicle', items.vehicles, 'selectedVehicleId')}
      {textField('service')}
      {textField('relation')}
      {textField('note')}
      {textField('internalNote')}
      <Button mode="contained" style={styles.submit} onPress={() => void submit()}>
        {texts.submit}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  field: { marginBottom: 8 },
  submit: { marginTop: 8 },
});
