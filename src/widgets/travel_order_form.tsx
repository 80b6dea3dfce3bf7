import { useEffect, useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Banner, Button, HelperText, TextInput } from 'react-native-paper';

import { compareDays } from '../models/iso_date_time';
import type { OrderDate } from '../models/order_date';
import type { CheckTextFit, FittedText, TextFit } from '../models/text_fit';
import { keyboardFocus } from '../platform/keyboard_focus';
import { describedByMessage, fieldLabel } from './accessibility';
import { DateField, type DateFieldLocale } from './date_field';
import { DropDown, type DropDownItem, type DropDownTexts } from './drop_down';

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
  endBeforeStart: string;
  submit: string;
  dropDown: DropDownTexts;
  /** The line above the fields when a reference list could not be loaded, and its button. */
  listsFailed: string;
  retry: string;
  /** The helper line of a text the document will cut, by the lines that fit. */
  cutAfter: (lines: number) => string;
  undrawable: (characters: string) => string;
}

/** Whether the user changed anything since the form held `opened`. */
export function formChanged(values: TravelOrderFormValues, opened: TravelOrderFormValues): boolean {
  return (Object.keys(values) as (keyof TravelOrderFormValues)[]).some(
    (key) => values[key] !== opened[key],
  );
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
  /** True when a reference list could not be loaded; `onRetry` loads them again. */
  listsFailed?: boolean;
  onRetry?: () => void;
  /** How the document will take each of its texts; nothing is said before it is known. */
  checkFit?: CheckTextFit;
}

/** What is wrong with each field: its message's key, the end date's own one included. */
type Problem = RequiredField | 'endBeforeStart';

function problems(values: TravelOrderFormValues): Map<RequiredField, Problem> {
  // A text of blanks alone says nothing on the document: it counts as empty.
  const empty: Record<RequiredField, boolean> = {
    orderDate: values.orderDate === undefined,
    startDate: values.startDate === undefined,
    endDate: values.endDate === undefined,
    carrier: values.selectedCarrierId === undefined,
    driver: values.selectedDriverId === undefined,
    vehicle: values.selectedVehicleId === undefined,
    service: values.service.trim() === '',
    relation: values.relation.trim() === '',
  };
  const found = new Map<RequiredField, Problem>();
  for (const field of fieldOrder) if (empty[field]) found.set(field, field);
  const { startDate, endDate } = values;
  // The days as shown, and the server's own reading of the sent values, which refuses an end
  // before the start within one day too.
  if (
    startDate &&
    endDate &&
    (compareDays(endDate.day, startDate.day) < 0 || endDate.storedOrder() < startDate.storedOrder())
  ) {
    found.set('endDate', 'endBeforeStart');
  }
  return found;
}

const fieldOrder: readonly RequiredField[] = [
  'orderDate',
  'startDate',
  'endDate',
  'carrier',
  'driver',
  'vehicle',
  'service',
  'relation',
];

/** Something that takes the keyboard focus: a text field, or a picker's button in a browser. */
interface Focusable {
  focus?: () => void;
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
  listsFailed = false,
  onRetry,
  checkFit,
}: TravelOrderFormProps) {
  // The fields found invalid at the last press; each message goes as soon as its field is
  // valid again, and a new press finds them anew.
  const [reported, setReported] = useState<readonly RequiredField[]>([]);
  const formId = useId();
  const controls = useRef(new Map<RequiredField, Focusable | null>());
  // A second press while the request is under way would send a second one: a double tap
  // would create two orders.
  const submitting = useRef(false);
  const [saving, setSaving] = useState(false);
  const current = problems(values);

  // A keyboard user starts on the first field, not back at the top of the page.
  useEffect(() => {
    keyboardFocus.moveTo(controls.current.get(fieldOrder[0]));
  }, []);

  const message = (field: RequiredField) => {
    const problem = reported.includes(field) ? current.get(field) : undefined;
    if (problem === undefined) return undefined;
    return problem === 'endBeforeStart' ? texts.endBeforeStart : texts.messages[problem];
  };
  const controlRef = (field: RequiredField) => (node: Focusable | null) => {
    controls.current.set(field, node);
  };

  const fitLine = (name: FittedText, text: string): string | undefined => {
    const fit: TextFit | undefined = text === '' ? undefined : checkFit?.(name, text);
    if (fit === undefined) return undefined;
    const parts: string[] = [];
    if (fit.linesThatFit !== undefined) parts.push(texts.cutAfter(fit.linesThatFit));
    if (fit.undrawable.length > 0) parts.push(texts.undrawable(fit.undrawable.join(' ')));
    // Two sentences on one line.
    return parts.length === 0 ? undefined : parts.join('. ');
  };

  const submit = async () => {
    if (submitting.current) return;
    const found = fieldOrder.filter((field) => current.has(field));
    setReported(found);
    if (found.length > 0) {
      controls.current.get(found[0])?.focus?.();
      return;
    }
    submitting.current = true;
    setSaving(true);
    try {
      await onSubmit(values as Required<TravelOrderFormValues>);
    } finally {
      submitting.current = false;
      setSaving(false);
    }
  };

  const dateField = (field: 'orderDate' | 'startDate' | 'endDate') => (
    <DateField
      ref={controlRef(field)}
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
  ) => {
    const chosen = options.find((item) => item.value === values[key])?.label ?? '';
    return (
      <DropDown
        ref={controlRef(field)}
        label={texts.labels[field]}
        items={options}
        selected={values[key]}
        texts={texts.dropDown}
        error={message(field)}
        helper={field === 'driver' ? undefined : fitLine(field, chosen)}
        onSelect={(id) => onChange({ [key]: id })}
      />
    );
  };

  const textField = (field: 'service' | 'relation' | 'note' | 'internalNote') => {
    const error = field === 'service' || field === 'relation' ? message(field) : undefined;
    const helper = field === 'internalNote' ? undefined : fitLine(field, values[field]);
    const multiline = field === 'note' || field === 'internalNote';
    const messageId = `${formId}-${field}`;
    return (
      <View style={styles.field}>
        <TextInput
          ref={field === 'service' || field === 'relation' ? controlRef(field) : undefined}
          mode="outlined"
          label={fieldLabel(texts.labels[field])}
          accessibilityLabel={texts.labels[field]}
          {...describedByMessage(messageId, error, undefined, helper)}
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
        ) : helper !== undefined ? (
          <HelperText type="info" id={messageId}>
            {helper}
          </HelperText>
        ) : null}
      </View>
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {/* Paper keeps a hidden banner in the page, where screen readers still read its alert and
          Tab still reaches its button: it is there only while the lists have failed. */}
      {listsFailed ? (
        <Banner visible actions={onRetry ? [{ label: texts.retry, onPress: onRetry }] : []}>
          {texts.listsFailed}
        </Banner>
      ) : null}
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
      <Button mode="contained" style={styles.submit} loading={saving} onPress={() => void submit()}>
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
