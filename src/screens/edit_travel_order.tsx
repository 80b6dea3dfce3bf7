import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { textValue, type BackendRecord } from '../models/backend_record';
import { OrderDate } from '../models/order_date';
import { usePocketbaseService } from '../services/service_registry';
import { useTransientMessage } from '../widgets/transient_messages';
import { whileShown } from '../widgets/still_shown';
import {
  TravelOrderForm,
  travelOrderFields,
  type TravelOrderFormTexts,
  type TravelOrderFormValues,
} from '../widgets/travel_order_form';
import { useFormClose } from './form_navigation';
import { useReferenceItems } from './use_reference_items';
import type { ScreenProps } from './navigation';

export const updatedMessage = 'Travel order updated successfully';
export const updateFailedMessage = 'Failed to update travel order';
export const loadFailedPrefix = 'Error loading travel order: ';
export const notFoundError = 'Exception: Travel order not found or user not authorized';

export const editTravelOrderTexts: TravelOrderFormTexts = {
  locale: 'en',
  labels: {
    orderDate: 'Order Date',
    startDate: 'Start Date',
    endDate: 'End Date',
    carrier: 'Select Carrier',
    driver: 'Select Driver',
    vehicle: 'Select Vehicle',
    service: 'Usluga',
    relation: 'Relation',
    note: 'Note',
    internalNote: 'Internal Note',
  },
  messages: {
    orderDate: 'Please select an order date',
    startDate: 'Please select a start date',
    endDate: 'Please select an end date',
    carrier: 'Please select a carrier',
    driver: 'Please select a driver',
    vehicle: 'Please select a vehicle',
    service: 'Please enter service',
    relation: 'Please enter relation',
  },
  endBeforeStart: 'The end date must not be before the start date',
  submit: 'Update',
  missingItem: (id) => `Not in the list (${id})`,
};

/** The stored order as the form holds it; throws on a date that is empty or no date. */
function formValues(record: BackendRecord): TravelOrderFormValues {
  const text = (field: string) => textValue(record.data[field]);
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

export function EditTravelOrder({ route }: ScreenProps<'EditTravelOrder'>) {
  const { travelOrderId } = route.params;
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  const closeForm = useFormClose();
  const items = useReferenceItems();
  const [values, setValues] = useState<TravelOrderFormValues | undefined>(undefined);

  useEffect(() => {
    const request = whileShown();
    const fail = (error: string) => {
      showMessage(loadFailedPrefix + error);
      closeForm();
    };
    void service.getTravelOrder(travelOrderId).then((record) => {
      // The user may have left meanwhile; the order is no longer needed then.
      if (!request.isShown()) return;
      if (record === undefined) return fail(notFoundError);
      try {
        setValues(formValues(record));
      } catch (error) {
        return fail(String(error));
      }
      void service.loadDrivers();
      void service.loadVehicles();
      void service.loadCarriers();
    });
    return request.end;
  }, [service, travelOrderId, showMessage, closeForm]);

  const update = async (form: Required<TravelOrderFormValues>) => {
    const updated = await service.updateTravelOrder(
      travelOrderId,
      travelOrderFields(form, ['relation', 'service']),
    );
    if (updated) {
      showMessage(updatedMessage);
      closeForm(true);
    } else {
      showMessage(updateFailedMessage);
    }
  };

  if (values === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <TravelOrderForm
      items={items}
      texts={editTravelOrderTexts}
      values={values}
      onChange={(change) => setValues((current) => current && { ...current, ...change })}
      onSubmit={update}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
