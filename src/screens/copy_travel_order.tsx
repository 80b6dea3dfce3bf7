import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';
import { readTravelOrderPrint } from '../models/travel_order_print';
import { errorText } from '../services/error_text';
import { useTravelOrder } from '../state/queries/use_travel_order';
import { hr } from '../texts/hr';
import { NewTravelOrder, type NewOrderValues } from './add_travel_order';
import type { ScreenProps } from './navigation';

/**
 * What a copy takes of the order: who drives what for whom, the service, the relation and the
 * notes. The days are the new order's own, and so is its number, which the server gives.
 */
function copiedValues(record: BackendRecord): NewOrderValues {
  const order = readTravelOrderPrint(record);
  const chosen = (id: string) => (id === '' ? undefined : id);
  return {
    selectedCarrierId: chosen(order.carrier_id),
    selectedVehicleId: chosen(order.vehicle_id),
    selectedDriverId: chosen(order.driver_id),
    service: order.service,
    relation: order.relation,
    note: order.note,
    internalNote: order.internal_note,
  };
}

/** The add form, opened with a copy of another order of the company. */
export function CopyTravelOrder({ route }: ScreenProps<'CopyTravelOrder'>) {
  const { data, error } = useTravelOrder(route.params.travelOrderId);
  // The form opens with the order as it first came; a later news of it changes no input.
  const [copied, setCopied] = useState<NewOrderValues | undefined>(undefined);
  if (data && copied === undefined) setCopied(copiedValues(data));
  if (copied) return <NewTravelOrder values={copied} />;
  return (
    <View style={styles.centre} testID="copy-travel-order">
      {data === null ? (
        <Text>{hr.details.notFound}</Text>
      ) : error ? (
        <Text>{hr.listFailed(errorText(error))}</Text>
      ) : (
        <ActivityIndicator accessibilityLabel={hr.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
