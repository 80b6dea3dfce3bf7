import { useEffect, useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Banner, Button, HelperText, TextInput } from 'react-native-paper';

import {
  bookedOrderLine,
  bookedOrderTitle,
  shortRestNeighbour,
  storedTime,
  type Availability,
  type BookedOrder,
} from '../models/availability';
import type { Failure, FieldRefusal } from '../models/failure';
import { compareDays } from '../models/iso_date_time';
import type { OrderDate } from '../models/order_date';
import { paperMarks, type PaperDate, type PaperMark } from '../models/paper_expiry';
import type { CheckTextFit, FittedText, TextFit } from '../models/text_fit';
import { travelOrderTextLimits } from '../models/travel_order_limits';
import { keyboardFocus } from '../platform/keyboard_focus';
import { formLanguageOf } from '../texts/form_language_of';
import { describedByMessage, fieldLabel } from './accessibility';
import { DateField, type DateFieldLocale } from './date_field';
import { DropDown, type DropDownItem, type DropDownTexts } from './drop_down';
import { ReasonDialog, type ReasonTexts } from './reason_dialog';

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
  /** The line of a vehicle or a driver that another order holds, by that order's line. */
  busyVehicle: (order: string) => string;
  busyDriver: (order: string) => string;
  /** What the save of a busy choice asks, and its buttons. */
  busyVehicleQuestion: string;
  busyDriverQuestion: string;
  reasonTexts: Omit<ReasonTexts, 'question'>;
  /** The warning under the driver of a rest too short after or before the order named. */
  shortRest: (order: string) => string;
  /** The line of a paper that has run out by the order's last day, or soon runs out. */
  paperMark: (mark: PaperMark) => string;
  /** What the save of a choice with a paper run out asks, by that paper's line. */
  expiredQuestion: (mark: string) => string;
  /** What it asks when the server found a paper run out that the form did not know of. */
  expiredVehicleQuestion: string;
  expiredDriverQuestion: string;
}

/** Whether the user changed anything since the form held `opened`. */
export function formChanged(values: TravelOrderFormValues, opened: TravelOrderFormValues): boolean {
  return (Object.keys(values) as (keyof TravelOrderFormValues)[]).some(
    (key) => values[key] !== opened[key],
  );
}

/**
 * Whether the values take days, a vehicle or a driver that the opened ones did not: only such a
 * change can meet another order anew, as the server sees it.
 */
export function bookingChanged(
  values: TravelOrderFormValues,
  opened: TravelOrderFormValues,
): boolean {
  return (['startDate', 'endDate', 'selectedVehicleId', 'selectedDriverId'] as const).some(
    (key) => values[key] !== opened[key],
  );
}

/** A vehicle or a driver to choose, with the last days of its papers. */
export interface ReferenceItem extends DropDownItem {
  papers?: readonly PaperDate[];
  /** What the document prints for it, where that is not its label. */
  printed?: string;
}

/** What the three drop-downs offer, as the reference lists stand. */
export interface ReferenceItems {
  carriers: readonly DropDownItem[];
  drivers: readonly ReferenceItem[];
  vehicles: readonly ReferenceItem[];
}

export interface TravelOrderFormProps {
  texts: TravelOrderFormTexts;
  items: ReferenceItems;
  values: TravelOrderFormValues;
  onChange: (change: Partial<TravelOrderFormValues>) => void;
  /**
   * Called with the values once every field is valid; the form waits for it to complete. A
   * failure it answers with shows the server's reasons under the fields it refused.
   */
  onSubmit: (
    values: Required<TravelOrderFormValues>,
    overrideReason?: string,
  ) => Promise<Failure | void>;
  /** True when a reference list could not be loaded; `onRetry` loads them again. */
  listsFailed?: boolean;
  onRetry?: () => void;
  /** How the document will take each of its texts; nothing is said before it is known. */
  checkFit?: CheckTextFit;
  /** The other orders on the form's days, and each driver's on the days on either side. */
  busy?: Availability;
  nextTo?: Readonly<Record<string, readonly BookedOrder[]>>;
  /** False while the save keeps the order's own booking: the server then checks nothing anew. */
  booksAnew?: boolean;
}

/** What is wrong with each field: its message's key, the end date's own one included. */
type Problem = RequiredField | 'endBeforeStart';

type DateName = 'orderDate' | 'startDate' | 'endDate';

function problems(
  values: TravelOrderFormValues,
  badDates: ReadonlySet<DateName>,
): Map<RequiredField, Problem> {
  // A text of blanks alone says nothing on the document: it counts as empty; so does a date
  // typed that names no day, which holds none.
  const empty: Record<RequiredField, boolean> = {
    orderDate: values.orderDate === undefined || badDates.has('orderDate'),
    startDate: values.startDate === undefined || badDates.has('startDate'),
    endDate: values.endDate === undefined || badDates.has('endDate'),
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

// The server's name of each field, by which it names the fields it refuses.
const serverFields: Record<Field, string> = {
  orderDate: 'order_date',
  startDate: 'start_date',
  endDate: 'end_date',
  carrier: 'carrier_id',
  driver: 'driver_id',
  vehicle: 'vehicle_id',
  service: 'service',
  relation: 'relation',
  note: 'note',
  internalNote: 'internal_note',
};

const textLimits = {
  service: travelOrderTextLimits.service,
  relation: travelOrderTextLimits.relation,
  note: travelOrderTextLimits.note,
  internalNote: travelOrderTextLimits.internal_note,
};

// From this share of its limit on, a text field counts its characters.
const counterFrom = 0.8;

/** The server's refusal of a field, and the value it refused: a changed value may pass. */
interface Refused {
  refusal: FieldRefusal;
  value: unknown;
}

/**
 * The question for a refusal that a reason overrides: a vehicle or driver the server found
 * booked by another order meanwhile, or with a paper run out that the lists did not show.
 */
function lateQuestion(failure: Failure | void, texts: TravelOrderFormTexts): string | undefined {
  const fields = failure?.fields ?? {};
  if (fields.vehicle_id?.code === 'vehicle_busy') return texts.busyVehicleQuestion;
  if (fields.driver_id?.code === 'driver_busy') return texts.busyDriverQuestion;
  if (fields.vehicle_id?.code === 'vehicle_expired') return texts.expiredVehicleQuestion;
  if (fields.driver_id?.code === 'driver_expired') return texts.expiredDriverQuestion;
  return undefined;
}

const today = (): PaperMark['day'] => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
};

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
  overrideReason?: string,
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
  if (overrideReason !== undefined) body.override_reason = overrideReason;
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
  busy = { vehicles: {}, drivers: {} },
  nextTo = {},
  booksAnew = true,
}: TravelOrderFormProps) {
  // The fields found invalid at the last press; each message goes as soon as its field is
  // valid again, and a new press finds them anew.
  const [reported, setReported] = useState<readonly RequiredField[]>([]);
  const [refused, setRefused] = useState<ReadonlyMap<Field, Refused>>(new Map());
  const language = formLanguageOf(texts.locale);
  const formId = useId();
  const controls = useRef(new Map<Field, Focusable | null>());
  // A second press while the request is under way would send a second one: a double tap
  // would create two orders.
  const submitting = useRef(false);
  const [saving, setSaving] = useState(false);
  const [badDates, setBadDates] = useState<ReadonlySet<DateName>>(new Set());
  const current = problems(values, badDates);
  const [asking, setAsking] = useState<
    { texts: ReasonTexts; answer: (reason: string | undefined) => void } | undefined
  >(undefined);
  const askReason = (question: string) =>
    new Promise<string | undefined>((answer) =>
      setAsking({ texts: { ...texts.reasonTexts, question }, answer }),
    );
  const busyOf = (key: 'vehicles' | 'drivers', id: string | undefined) =>
    id === undefined ? undefined : busy[key][id]?.[0];
  // Papers are valid or not on the order's last day; before its days are set, on today.
  const lastDay = values.endDate?.day ?? values.startDate?.day ?? today();
  const expiredOf = (listed: readonly ReferenceItem[], id: string | undefined) => {
    const papers = listed.find((item) => item.value === id)?.papers ?? [];
    return paperMarks(papers, lastDay).find((mark) => mark.state === 'expired');
  };
  // One reason lets the server past both a booking and a paper run out: the first is asked.
  const overrideQuestion = () => {
    if (!booksAnew) return undefined;
    if (busyOf('vehicles', values.selectedVehicleId)) return texts.busyVehicleQuestion;
    if (busyOf('drivers', values.selectedDriverId)) return texts.busyDriverQuestion;
    const expired =
      expiredOf(items.vehicles, values.selectedVehicleId) ??
      expiredOf(items.drivers, values.selectedDriverId);
    return expired && texts.expiredQuestion(texts.paperMark(expired));
  };

  // A keyboard user starts on the first field, not back at the top of the page.
  useEffect(() => {
    keyboardFocus.moveTo(controls.current.get(fieldOrder[0]));
  }, []);

  const valueOf = (field: Field): unknown => {
    if (field === 'carrier') return values.selectedCarrierId;
    if (field === 'driver') return values.selectedDriverId;
    if (field === 'vehicle') return values.selectedVehicleId;
    return values[field];
  };
  // The form's own message first; else the server's reason, while the refused value stands.
  const message = (field: Field) => {
    const problem = reported.includes(field as RequiredField)
      ? current.get(field as RequiredField)
      : undefined;
    if (problem !== undefined) {
      return problem === 'endBeforeStart' ? texts.endBeforeStart : texts.messages[problem];
    }
    const refusal = refused.get(field);
    if (refusal === undefined || refusal.value !== valueOf(field)) return undefined;
    return language.fieldRefused(texts.labels[field], refusal.refusal);
  };
  const controlRef = (field: Field) => (node: Focusable | null) => {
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
      const form = values as Required<TravelOrderFormValues>;
      const question = overrideQuestion();
      const reason = question === undefined ? undefined : await askReason(question);
      if (question !== undefined && reason === undefined) return;
      let failure = await onSubmit(form, reason);
      // Another save took the days meanwhile, or a paper ran out that the lists did not show:
      // the same question, and the save once more.
      const lateAsked = reason === undefined ? lateQuestion(failure, texts) : undefined;
      if (lateAsked !== undefined) {
        const late = await askReason(lateAsked);
        if (late === undefined) return;
        failure = await onSubmit(form, late);
      }
      const fields = failure?.fields ?? {};
      const found = new Map<Field, Refused>();
      for (const field of Object.keys(serverFields) as Field[]) {
        const refusal = fields[serverFields[field]];
        if (refusal !== undefined) found.set(field, { refusal, value: valueOf(field) });
      }
      setRefused(found);
      const first = [...found.keys()][0];
      if (first !== undefined) controls.current.get(first)?.focus?.();
    } finally {
      submitting.current = false;
      setSaving(false);
    }
  };

  const dateField = (field: DateName) => (
    <DateField
      ref={controlRef(field)}
      label={texts.labels[field]}
      value={values[field]}
      locale={texts.locale}
      error={message(field)}
      invalidMessage={texts.messages[field]}
      onChange={(date) => onChange({ [field]: date })}
      onTypedInvalid={(invalid) =>
        setBadDates((current) => {
          if (current.has(field) === invalid) return current;
          const next = new Set(current);
          if (invalid) next.add(field);
          else next.delete(field);
          return next;
        })
      }
    />
  );

  const dropDown = (
    field: 'carrier' | 'driver' | 'vehicle',
    listed: readonly DropDownItem[],
    key: 'selectedCarrierId' | 'selectedDriverId' | 'selectedVehicleId',
  ) => {
    const options = field === 'carrier' ? listed : markedItems(field, listed);
    const item: ReferenceItem | undefined = options.find((option) => option.value === values[key]);
    const chosen = item?.printed ?? item?.label ?? '';
    const lines = [
      item?.mark,
      field === 'driver' ? restLine(values.selectedDriverId) : fitLine(field, chosen),
    ].filter((line) => line !== undefined);
    return (
      <DropDown
        ref={controlRef(field)}
        label={texts.labels[field]}
        items={options}
        selected={values[key]}
        texts={texts.dropDown}
        closeLabel={language.close}
        error={message(field)}
        helper={lines.length === 0 ? undefined : lines.join('. ')}
        onSelect={(id) => onChange({ [key]: id })}
      />
    );
  };

  // Free items first, each part in the lists' own order; a busy one names the order holding it,
  // and any names the papers that run out; one with a paper run out is no free one.
  const markedItems = (field: 'driver' | 'vehicle', listed: readonly ReferenceItem[]) => {
    const marked = listed.map(({ papers = [], ...option }) => {
      const order = busyOf(field === 'driver' ? 'drivers' : 'vehicles', option.value);
      const line = order && bookedOrderLine(order);
      const paper = paperMarks(papers, lastDay);
      const lines = [
        line && (field === 'driver' ? texts.busyDriver(line) : texts.busyVehicle(line)),
        ...paper.map(texts.paperMark),
      ].filter((text) => text !== undefined);
      const free = order === undefined && paper.every((mark) => mark.state !== 'expired');
      return { free, item: lines.length === 0 ? option : { ...option, mark: lines.join(' · ') } };
    });
    return [
      ...marked.filter(({ free }) => free).map(({ item }) => item),
      ...marked.filter(({ free }) => !free).map(({ item }) => item),
    ];
  };
  const restLine = (driver: string | undefined) => {
    const { startDate, endDate } = values;
    if (driver === undefined || startDate === undefined || endDate === undefined) return undefined;
    // As stored: a picked day is sent as its midnight written without a zone.
    const order = shortRestNeighbour(
      nextTo[driver] ?? [],
      storedTime(startDate.sent()),
      storedTime(endDate.sent()),
    );
    return order === undefined ? undefined : texts.shortRest(bookedOrderTitle(order));
  };

  const textField = (field: 'service' | 'relation' | 'note' | 'internalNote') => {
    const error = message(field);
    const max = textLimits[field];
    const length = values[field].length;
    const lines = [
      field === 'internalNote' ? undefined : fitLine(field, values[field]),
      length >= max * counterFrom ? language.counter(length, max) : undefined,
    ].filter((line) => line !== undefined);
    const helper = lines.length === 0 ? undefined : lines.join('. ');
    const multiline = field === 'note' || field === 'internalNote';
    const messageId = `${formId}-${field}`;
    return (
      <View style={styles.field}>
        <TextInput
          ref={controlRef(field)}
          mode="outlined"
          label={fieldLabel(texts.labels[field])}
          accessibilityLabel={texts.labels[field]}
          {...describedByMessage(messageId, error, undefined, helper)}
          value={values[field]}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          maxLength={max}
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
      <ReasonDialog
        texts={asking?.texts}
        onAnswer={(reason) => {
          asking?.answer(reason);
          setAsking(undefined);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  field: { marginBottom: 8 },
  submit: { marginTop: 8 },
});
