import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { textValue, type BackendRecord } from '../models/backend_record';
import { OrderDate } from '../models/order_date';
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import {
  bookingChanged,
  formChanged,
  TravelOrderForm,
  travelOrderFields,
  type TravelOrderFormTexts,
  type TravelOrderFormValues,
} from '../widgets/travel_order_form';
import { useAvailability } from '../state/queries/use_availability';
import { useSaveTravelOrder } from '../state/queries/use_save_travel_order';
import { OrderLoadFailure, useStoredTravelOrder } from '../state/queries/use_stored_travel_order';
import { en } from '../texts/en';
import { enOrderForm } from '../texts/en_order_form';
import { changeFailedText } from './failure_text';
import { useFormClose } from './form_navigation';
import { useOrderForm } from './use_order_form';
import type { ScreenProps } from './navigation';

// Typed here, where the form's type is known: the texts know nothing of the widgets.
const formTexts: TravelOrderFormTexts = enOrderForm.form;

/** The stored order as the form holds it; throws on a date that is empty or no date. */
function formValues(record: BackendRecord): TravelOrderFormValues {
  const text = (field: string) => textValue(record.data[field]);
  // A missing carrier becomes undefined, unlike driver and vehicle below, which keep their empty
  // id.
  const carrierId = text('carrier_id');
  return {
    orderDate: OrderDate.parse(text('order_date')),
    startDate: OrderDate.parse(text('start_date')),
    endDate: OrderDate.parse(text('end_date')),
    selectedCarrierId: carrierId === '' ? undefined : carrierId,
    // An order may have lost its driver or vehicle: the empty id is held and sent as it is.
    selectedDriverId: text('driver_id'),
    selectedVehicleId: text('vehicle_id'),
    relation: text('relation'),
    service: text('service'),
    note: text('note'),
    internalNote: text('internal_note'),
  };
}

/**
 * The order as the form opens it: its values and the version they were made on (the server
 * refuses a save over a newer one), or why it cannot be edited.
 */
type Opening = { values: TravelOrderFormValues; version?: string } | { failure: string };

function openingOf(record: BackendRecord | null, error: OrderLoadFailure | null): Opening {
  if (error !== null) return { failure: en.failureCause(error.failure) };
  if (record === null) return { failure: enOrderForm.notFound };
  try {
    const version = textValue(record.data.version);
    return { values: formValues(record), version: version === '' ? undefined : version };
  } catch (failure) {
    return { failure: String(failure) };
  }
}

/** The edit form, with the dialog that asks before its changes are thrown away. */
export function EditTravelOrder(props: ScreenProps<'EditTravelOrder'>) {
  // The provider has to sit above the form: useFormClose calls useConfirm inside
  // EditTravelOrderForm, and a component cannot read a context that it provides itself.
  return (
    <ConfirmDialogProvider>
      <EditTravelOrderForm {...props} />
    </ConfirmDialogProvider>
  );
}

function EditTravelOrderForm({ route }: ScreenProps<'EditTravelOrder'>) {
  const { travelOrderId } = route.params;
  const { showMessage, load, formProps } = useOrderForm();
  const stored = useStoredTravelOrder(travelOrderId);
  const saving = useSaveTravelOrder(travelOrderId);
  // The form takes the order once, as the server answers it on opening (a copy in the cache may
  // carry an older version, which the server would refuse): later copies do not overwrite the
  // user's input, and the version kept is the one the input was made on.
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const [values, setValues] = useState<TravelOrderFormValues | undefined>(undefined);
  const availability = useAvailability(values?.startDate, values?.endDate, travelOrderId);
  if (opening === undefined && !stored.isFetching && (stored.data !== undefined || stored.error)) {
    const opened = openingOf(stored.data ?? null, stored.error);
    setOpening(opened);
    if ('values' in opened) setValues(opened.values);
  }
  const loaded = opening !== undefined && 'values' in opening ? opening : undefined;
  const changed =
    values !== undefined && loaded !== undefined && formChanged(values, loaded.values);
  // A save refused for good: the order changed or went meanwhile.
  const [refusal, setRefusal] = useState<'stale' | 'gone' | undefined>(undefined);
  const closeForm = useFormClose(
    changed,
    enOrderForm.discard,
    refusal === undefined ? undefined : 'changedElsewhere',
  );

  useEffect(() => {
    if (opening === undefined) return;
    if ('failure' in opening) {
      showMessage(enOrderForm.loadFailedPrefix + opening.failure);
      closeForm();
    } else {
      void load();
    }
  }, [opening, showMessage, closeForm, load]);

  const update = async (form: Required<TravelOrderFormValues>, overrideReason?: string) => {
    // Once refused as stale or gone, nothing more is sent: a second save would only be refused
    // again, or, sent without its version, overwrite the other change.
    if (refusal !== undefined) {
      showMessage(refusal === 'stale' ? enOrderForm.stale : enOrderForm.gone);
      return;
    }
    const body = travelOrderFields(form, ['relation', 'service'], overrideReason);
    const version = loaded?.version;
    const outcome = await saving.mutateAsync(version === undefined ? body : { ...body, version });
    if (outcome === 'saved') {
      showMessage(enOrderForm.updated);
      closeForm(true);
    } else if (outcome === 'stale' || outcome === 'gone') {
      setRefusal(outcome);
      showMessage(outcome === 'stale' ? enOrderForm.stale : enOrderForm.gone);
    } else {
      showMessage(changeFailedText(enOrderForm.updateFailed, outcome, en));
      return outcome;
    }
  };

  if (values === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" accessibilityLabel={en.loading} />
      </View>
    );
  }
  return (
    <TravelOrderForm
      {...formProps}
      texts={formTexts}
      values={values}
      onChange={(change) => setValues((current) => current && { ...current, ...change })}
      onSubmit={update}
      busy={availability.busy}
      nextTo={availability.nextTo}
      booksAnew={loaded === undefined || bookingChanged(values, loaded.values)}
      onRetry={() => void load()}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
