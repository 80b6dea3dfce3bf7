import { Link, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { bookedOrderLine, type BookedOrder } from '../models/availability';
import { formatCardDate } from '../models/display_dates';
import { OrderDate } from '../models/order_date';
import { readTravelOrderPrint, type TravelOrderPrint } from '../models/travel_order_print';
import type { BackendRecord } from '../models/backend_record';
import { fetchCarrierName } from '../services/carrier_name';
import { hr } from '../texts/hr';
import { hrWeekPlan } from '../texts/hr_week_plan';
import { errorText } from '../services/error_text';
import { usePocketbaseService, useWatchedPocketbaseService } from '../services/service_registry';
import { AlertBanner } from '../widgets/alert_banner';
import { TripStatusLines, TripSteps } from '../widgets/trip_steps';
import { useAvailability } from '../state/queries/use_availability';
import { useTravelOrder } from '../state/queries/use_travel_order';
import { pushForm } from './form_navigation';
import type { RootStackParamList, ScreenProps } from './navigation';
import { useTripStep } from './use_trip_step';

/** The carrier's name looked up by id, absent while the request runs and when it fails. */
function useCarrierName(carrierId: string): string | undefined {
  const { pb } = usePocketbaseService();
  const { data } = useQuery({
    queryKey: ['carriers', carrierId, 'name'],
    queryFn: () => fetchCarrierName(pb, carrierId),
    enabled: carrierId !== '',
  });
  // The view's own carrier name stands in the list anyway: a failed lookup goes unmentioned.
  return carrierId === '' ? undefined : data;
}

/** The title bar's text for an order's details. */
function travelOrderDetailsTitle(travelOrder: BackendRecord): string {
  const { order_year, order_number } = readTravelOrderPrint(travelOrder);
  return hr.details.title(order_year, order_number);
}

type CurrentOrder =
  | { status: 'loading' }
  | { status: 'failed'; errorText: string }
  | { status: 'missing' }
  /** `gone`: deleted, or no longer the user's; `order` is then the last copy known. */
  | { status: 'shown'; order: BackendRecord; gone: boolean };

/**
 * The order as it stands on the server, kept current by the cache, and marked gone once it is
 * deleted or no longer the user's, so that a copy that no longer holds (its version and
 * verification address above all) does not pass for the current one. An order this user never
 * had, or has no more when the screen opens, is missing.
 */
function useCurrentOrder(id: string): CurrentOrder {
  const { data, error } = useTravelOrder(id);
  const [lastCopy, setLastCopy] = useState<BackendRecord | undefined>(undefined);
  if (data && data !== lastCopy) setLastCopy(data);
  if (data) return { status: 'shown', order: data, gone: false };
  if (data === null) {
    return lastCopy ? { status: 'shown', order: lastCopy, gone: true } : { status: 'missing' };
  }
  if (error) return { status: 'failed', errorText: errorText(error) };
  return { status: 'loading' };
}

/** One labelled row, read out and reached with Tab as one piece. */
function _buildDetailRow(label: string, value: string) {
  return (
    <View style={styles.row} testID="detail-row" accessible focusable>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function TravelOrderDetailsScreen({ route, navigation }: ScreenProps<'TravelOrderDetails'>) {
  const current = useCurrentOrder(route.params.travelOrderId);
  const shown = current.status === 'shown' ? current.order : undefined;
  useLayoutEffect(() => {
    if (shown) navigation.setOptions({ title: travelOrderDetailsTitle(shown) });
  }, [navigation, shown]);
  if (current.status === 'loading') {
    return (
      <View style={styles.centre} testID="travel-order-details">
        <ActivityIndicator accessibilityLabel={hr.loading} />
      </View>
    );
  }
  if (current.status !== 'shown') {
    return (
      <View style={styles.centre} testID="travel-order-details">
        <Text>
          {current.status === 'missing' ? hr.details.notFound : hr.listFailed(current.errorText)}
        </Text>
      </View>
    );
  }
  return <OrderRows order={current.order} gone={current.gone} />;
}

/** The trip's step and readings, and the step this user takes next of an order still there. */
function OrderTrip(props: { id: string; order: TravelOrderPrint; gone: boolean }) {
  const { isAdmin } = usePocketbaseService();
  const { take, busy } = useTripStep(props.id);
  return (
    <>
      <TripStatusLines order={props.order} style={styles.line} />
      {props.gone ? null : (
        <TripSteps
          order={props.order}
          role={isAdmin ? 'office' : 'driver'}
          busy={busy}
          onStep={take}
        />
      )}
    </>
  );
}

function OrderRows(props: { order: BackendRecord; gone: boolean }) {
  const order = readTravelOrderPrint(props.order);
  const carrierName = useCarrierName(order.carrier_id);
  // Numbered as they stand when the carrier's row is shown; the number keeps each row's identity.
  const { rows: labels } = hr.details;
  const rows: [number, string, string][] = [
    [1, labels.number, `${order.order_year}/${order.order_number}`],
    [2, labels.orderDate, formatCardDate(order.order_date)],
    ...(carrierName === undefined
      ? []
      : [[3, labels.carrier, carrierName] as [number, string, string]]),
    [4, labels.start, formatCardDate(order.start_date)],
    [5, labels.end, formatCardDate(order.end_date)],
    [6, labels.carrier, order.carrier_name],
    [7, labels.driver, `${order.driver_first_name} ${order.driver_last_name}`],
    [8, labels.vehicle, `${order.vehicle_name} (${order.vehicle_registration_number})`],
    [9, labels.service, order.service],
    [10, labels.relation, order.relation],
    [11, labels.note, order.note],
    [12, labels.internalNote, order.internal_note],
  ];
  return (
    <ScrollView testID="travel-order-details" contentContainerStyle={styles.list}>
      {props.gone ? <AlertBanner text={hr.details.gone} style={styles.notice} /> : null}
      {rows.map(([row, label, value]) => (
        <Fragment key={row}>{_buildDetailRow(label, value)}</Fragment>
      ))}
      <OrderTrip id={props.order.id} order={order} gone={props.gone} />
      <OverrideReason reason={order.override_reason} />
      {props.gone ? null : <MeetingOrders id={props.order.id} order={order} />}
      {props.gone ? null : <CopyAction id={props.order.id} />}
      {order.version === '' ? null : (
        <Text style={styles.line} testID="order-version">
          {hr.details.version(order.version)}
        </Text>
      )}
      {/* Selectable, so that the office can copy the address and open the page that the printed
          copy's QR code opens. */}
      {order.verification_url === '' ? null : (
        <Text style={styles.line} selectable testID="verification-address">
          {hr.details.verification(order.verification_url)}
        </Text>
      )}
    </ScrollView>
  );
}

function storedDate(text: string): OrderDate | undefined {
  try {
    return OrderDate.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The company's other orders that hold this one's vehicle or driver on its days, each a link
 * to its own details; an administrator's alone, as only they may ask.
 */
function MeetingOrders(props: { id: string; order: TravelOrderPrint }) {
  // Redrawn as the profile arrives after a reload: until then nobody counts as an administrator.
  const { isAdmin } = useWatchedPocketbaseService();
  const { order } = props;
  const start = isAdmin ? storedDate(order.start_date) : undefined;
  const { busy } = useAvailability(start, storedDate(order.end_date || order.start_date), props.id);
  const meeting = new Map<string, BookedOrder>();
  for (const other of [
    ...(busy.vehicles[order.vehicle_id] ?? []),
    ...(busy.drivers[order.driver_id] ?? []),
  ]) {
    meeting.set(other.id, other);
  }
  if (meeting.size === 0) return null;
  return (
    <View style={styles.line} testID="meeting-orders">
      <Text style={styles.label}>{hr.planning.meetingOrders}</Text>
      {[...meeting.values()].map((other) => (
        <Link
          key={other.id}
          screen="TravelOrderDetails"
          params={{ travelOrderId: other.id }}
          style={styles.link}
        >
          {bookedOrderLine(other)}
        </Link>
      ))}
    </View>
  );
}

/** The office's way to a new order like this one. */
function CopyAction(props: { id: string }) {
  const { isAdmin } = useWatchedPocketbaseService();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (!isAdmin) return null;
  return (
    <Button
      mode="outlined"
      style={styles.copy}
      accessibilityLabel={hrWeekPlan.copyLabel}
      onPress={() => void pushForm(navigation, 'CopyTravelOrder', { travelOrderId: props.id })}
    >
      {hrWeekPlan.copy}
    </Button>
  );
}

/** Why the order was booked over another one, when an administrator said so. */
function OverrideReason(props: { reason: string }) {
  if (props.reason === '') return null;
  return (
    <Text style={styles.line} testID="override-reason">
      {hr.planning.overrideReason(props.reason)}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  label: { width: 150, fontWeight: 'bold' },
  value: { flex: 1 },
  line: { paddingVertical: 8 },
  link: { textDecorationLine: 'underline', paddingVertical: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  copy: { alignSelf: 'flex-start', marginVertical: 8 },
  notice: { padding: 12, marginBottom: 8, borderRadius: 4 },
});
