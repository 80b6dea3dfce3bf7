import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityProps } from 'react-native';
import { Card, ProgressBar, Text } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';
import { formatCardDate } from '../models/display_dates';
import { readTravelOrderPrint } from '../models/travel_order_print';
import type { ScreenRect } from '../platform/share/types';
import { hr } from '../texts/hr';
import { DocumentButtons } from './document_buttons';
import { TripStatusLines } from './trip_steps';

/** A card's document actions. */
export type CardAction = 'print' | 'share' | 'email' | 'whatsApp';

/** The action running on a card, `slow` once it has taken over a second. */
export interface CardWork {
  action: CardAction;
  slow: boolean;
}

export interface TravelOrderCardProps {
  travelOrder: BackendRecord;
  /** A press on the card outside its buttons: the screen showing it opens the details. */
  onOpen: () => void;
  /** The card's body: the card's own place in the focus order. */
  ref?: Ref<View>;
  onPrint?: () => void;
  onShare?: (origin: ScreenRect | undefined) => void;
  onEmail?: () => void;
  onWhatsApp?: (origin: ScreenRect | undefined) => void;
  /** The action under way: its button turns into a spinner, a slow one adds a progress line. */
  work?: CardWork;
  /** Offered by the card's body, which is where a screen reader's focus lands on the card. */
  accessibilityActions?: AccessibilityProps['accessibilityActions'];
  onAccessibilityAction?: AccessibilityProps['onAccessibilityAction'];
}

export function TravelOrderCard(props: TravelOrderCardProps) {
  const { travelOrder, onOpen, onPrint, onShare, onEmail, onWhatsApp, ref, work } = props;
  const { accessibilityActions, onAccessibilityAction } = props;
  const order = readTravelOrderPrint(travelOrder);
  return (
    <Card mode="elevated" style={styles.card}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={onOpen}
        style={styles.body}
      >
        <View style={styles.titleLine}>
          <Text variant="titleLarge">{hr.card.title(order.order_year, order.order_number)}</Text>
          <Text variant="titleSmall">
            {hr.card.days(formatCardDate(order.start_date), formatCardDate(order.end_date))}
          </Text>
        </View>
        <Text style={styles.afterTitle}>
          {hr.card.driver(order.driver_first_name, order.driver_last_name)}
        </Text>
        <Text style={styles.afterLine}>{hr.card.vehicle(order.vehicle_registration_number)}</Text>
        <Text style={styles.afterLine}>{hr.card.relation(order.relation)}</Text>
        <TripStatusLines order={order} style={styles.afterLine} />
      </Pressable>
      <View style={styles.actions}>
        {/* The row's free space opens the details too; the body above is their keyboard and
            screen reader entry, so this one stays out of the focus order. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={onOpen}
          style={styles.freeSpace}
        />
        <DocumentButtons
          onPrint={onPrint}
          onShare={onShare}
          onEmail={onEmail}
          onWhatsApp={onWhatsApp}
          work={work}
        />
      </View>
      {work?.slow ? <ProgressBar indeterminate accessibilityLabel={hr.card.working} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  afterTitle: { marginTop: 8 },
  afterLine: { marginTop: 4 },
  actions: { flexDirection: 'row', paddingRight: 8 },
  freeSpace: { flex: 1 },
});
