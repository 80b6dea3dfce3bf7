import { useCallback, useEffect, useState } from 'react';

import { OrderDate } from '../models/order_date';
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import {
  emptyTravelOrderForm,
  formChanged,
  TravelOrderForm,
  travelOrderFields,
  type TravelOrderFormTexts,
  type TravelOrderFormValues,
} from '../widgets/travel_order_form';
import { useAvailability } from '../state/queries/use_availability';
import { useCreateTravelOrder } from '../state/queries/use_create_travel_order';
import { hrOrderForm } from '../texts/hr_order_form';
import { changeFailedText } from './failure_text';
import { useFormClose } from './form_navigation';
import type { NewOrderPreset, ScreenProps } from './navigation';
import { useOrderForm } from './use_order_form';

// Typed here, where the form's type is known: the texts know nothing of the widgets.
const formTexts: TravelOrderFormTexts = hrOrderForm.form;

/** The values given, without the keys given as undefined, which would blank the defaults. */
function withoutUnset(values: NewOrderValues): NewOrderValues {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
}

/** What a new order holds as the form opens, beside its order date. */
export type NewOrderValues = Partial<Omit<TravelOrderFormValues, 'orderDate'>>;

/** The day of the plan's "yyyy-mm-dd" as the date picker holds a picked one. */
function pickedDay(day: string): OrderDate {
  const [year, month, date] = day.split('-').map(Number);
  return OrderDate.pickedDay(new Date(year, month - 1, date));
}

/** A new order on the plan's row and day: one day long, which the user stretches. */
function presetValues(preset: NewOrderPreset | undefined): NewOrderValues {
  const day = preset?.day === undefined ? undefined : pickedDay(preset.day);
  return {
    startDate: day,
    endDate: day,
    selectedVehicleId: preset?.vehicleId,
    selectedDriverId: preset?.driverId,
  };
}

/** The add form, as the dashboard or the week's plan opens it. */
export function AddTravelOrder({ route }: ScreenProps<'AddTravelOrder'>) {
  const [opened] = useState(() => presetValues(route.params));
  return <NewTravelOrder values={opened} />;
}

/** The add form holding `values` as it opens, with the dialog that asks before input goes. */
export function NewTravelOrder(props: { values?: NewOrderValues }) {
  return (
    <ConfirmDialogProvider>
      <AddTravelOrderForm preset={props.values ?? {}} />
    </ConfirmDialogProvider>
  );
}

function AddTravelOrderForm(props: { preset: NewOrderValues }) {
  const { service, showMessage, load, formProps } = useOrderForm();
  const [values, setValues] = useState<TravelOrderFormValues>(() => ({
    ...emptyTravelOrderForm,
    service: hrOrderForm.defaultService,
    ...withoutUnset(props.preset),
    orderDate: OrderDate.now(),
  }));
  const [opened] = useState(values);
  // The carrier chosen by the single-carrier rule is the form's own doing, not the user's.
  const [ownCarrier, setOwnCarrier] = useState<string | undefined>(undefined);
  const changed = formChanged(
    values.selectedCarrierId === ownCarrier ? { ...values, selectedCarrierId: undefined } : values,
    opened,
  );
  const closeForm = useFormClose(changed, hrOrderForm.discard);

  const creation = useCreateTravelOrder();
  const availability = useAvailability(values.startDate, values.endDate);

  // Whether the load succeeded or not: a list of one left over from an earlier load counts.
  const loadLists = useCallback(
    () =>
      load().then(() => {
        const [only, ...others] = service.carrierList;
        if (only !== undefined && others.length === 0) {
          setOwnCarrier(only.id);
          setValues((current) => ({ ...current, selectedCarrierId: only.id }));
        }
      }),
    [load, service],
  );

  useEffect(() => void loadLists(), [loadLists]);

  const create = async (form: Required<TravelOrderFormValues>, overrideReason?: string) => {
    const outcome = await creation.mutateAsync(
      travelOrderFields(form, ['service', 'relation'], overrideReason),
    );
    if (outcome === 'created') {
      showMessage(hrOrderForm.created);
      closeForm(true);
    } else {
      showMessage(changeFailedText(hrOrderForm.createFailed, outcome));
      return outcome;
    }
  };

  return (
    <TravelOrderForm
      {...formProps}
      texts={formTexts}
      values={values}
      onChange={(change) => setValues((current) => ({ ...current, ...change }))}
      onSubmit={create}
      busy={availability.busy}
      nextTo={availability.nextTo}
      onRetry={() => void loadLists()}
    />
  );
}
