import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCardDate } from '../models/display_dates';
import { readTravelOrderPrint } from '../models/travel_order_print';
import type { BackendRecord } from '../models/backend_record';
import { fetchCarrierName } from '../services/carrier_name';
import { usePocketbaseService } from '../services/service_registry';
import { AlertBanner } from '../widgets/alert_banner';
import { whileShown } from '../widgets/still_shown';
import type { ScreenProps } from './navigation';
import { useBrowserBack } from './use_browser_back';

/** The carrier's name looked up by id, absent while the request runs and when it fails. */
function useCarrierName(carrierId: string): string | undefined {
  const { pb } = usePocketbaseService();
  const [found, setFound] = useState<{ id: string; name: string }>();
  useEffect(() => {
    if (carrierId === '') return;
    const request = whileShown();
    fetchCarrierName(pb, carrierId).then(
      (name) => {
        if (request.isShown()) setFound({ id: carrierId, name });
      },
      // The view's own carrier name stands in the list anyway: a failed lookup goes unmentioned.
      () => {},
    );
    return request.end;
  }, [pb, carrierId]);
  return found?.id === carrierId ? found.name : undefined;
}

export const orderGoneText = 'Ovaj putni nalog je obrisan ili vam više nije dodijeljen.';

interface CurrentOrder {
  order: BackendRecord;
  /** Deleted, or no longer the user's: `order` is then the last copy known. */
  gone: boolean;
}

/**
 * The order as it stands on the server: the record the card handed over, replaced when someone
 * changes it, and marked gone once it is deleted or no longer the user's, so that a copy that no
 * longer holds (its version and verification address above all) does not pass for the current one.
 */
function useCurrentOrder(listed: BackendRecord): CurrentOrder {
  const service = usePocketbaseService();
  const [current, setCurrent] = useState<CurrentOrder>({ order: listed, gone: false });
  useEffect(() => {
    const request = whileShown();
    // Each news of the order counts; an answer read before a later one (a deletion, a newer
    // change) would put an older copy back on the screen.
    let news = 0;
    const reread = () => {
      news += 1;
      const asked = news;
      return service.getTravelOrderForPrint(listed.id).then(
        (order) => {
          if (!request.isShown() || asked !== news) return;
          setCurrent((known) => (order ? { order, gone: false } : { ...known, gone: true }));
        },
        // A server out of reach leaves the copy as it is; the reconnection reads it again.
        () => undefined,
      );
    };
    let end: (() => Promise<void>) | undefined;
    service
      .watchTravelOrders({
        onChange: (id, removed) => {
          if (id !== listed.id) return;
          if (removed) {
            news += 1;
            setCurrent((known) => ({ ...known, gone: true }));
          } else void reread();
        },
        onReconnect: () => void reread(),
      })
      .then(
        (unsubscribe) => {
          if (request.isShown()) end = unsubscribe;
          else void unsubscribe();
        },
        (error: unknown) => console.log(`Error following travel orders: ${String(error)}`),
      );
    return () => {
      request.end();
      if (end) void end();
    };
  }, [service, listed.id]);
  return current;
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
  const listed = route.params.travelOrder;
  useBrowserBack(() => navigation.goBack());
  const current = useCurrentOrder(listed);
  const order = readTravelOrderPrint(current.order);
  const carrierName = useCarrierName(order.carrier_id);
  // Numbered as they stand when the carrier's row is shown; the number keeps each row's identity.
  const rows: [number, string, string][] = [
    [1, 'Broj naloga', `${order.order_year}/${order.order_number}`],
    [2, 'Datum naloga', formatCardDate(order.order_date)],
    ...(carrierName === undefined
      ? []
      : [[3, 'Prijevoznik', carrierName] as [number, string, string]]),
    [4, 'Početak putovanja', formatCardDate(order.start_date)],
    [5, 'Kraj putovanja', formatCardDate(order.end_date)],
    [6, 'Prijevoznik', order.carrier_name],
    [7, 'Vozač', `${order.driver_first_name} ${order.driver_last_name}`],
    [8, 'Vozilo', `${order.vehicle_name} (${order.vehicle_registration_number})`],
    [9, 'Usluga', order.service],
    [10, 'Relacija', order.relation],
    [11, 'Napomena', order.note],
    [12, 'Interna napomena', order.internal_note],
  ];
  return (
    <ScrollView testID="travel-order-details" contentContainerStyle={styles.list}>
      {current.gone ? <AlertBanner text={orderGoneText} style={styles.notice} /> : null}
      {rows.map(([row, label, value]) => (
        <Fragment key={row}>{_buildDetailRow(label, value)}</Fragment>
      ))}
      {order.version === '' ? null : (
        <Text style={styles.line} testID="order-version">{`Verzija: ${order.version}`}</Text>
      )}
      {/* Selectable, so that the office can copy the address and open the page that the printed
          copy's QR code opens. */}
      {order.verification_url === '' ? null : (
        <Text style={styles.line} selectable testID="verification-address">
          {`Provjera: ${order.verification_url}`}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  label: { width: 150, fontWeight: 'bold' },
  value: { flex: 1 },
  line: { paddingVertical: 8 },
  notice: { padding: 12, marginBottom: 8, borderRadius: 4 },
});
