/*
 * Draws one line of the orders table: a check box, a pressable row of seven cells and the order's
 * buttons, with a progress bar beneath while the work is marked slow. The order is read through
 * `readTravelOrderPrint` on each render, and the cells take their texts from the result. No state
 * is kept here: selection and work come in as props, and presses go out through callbacks. The
 * check box and the buttons stand beside the pressable row, not inside it, so pressing them does
 * not open the order as well.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, DataTable, IconButton, ProgressBar, Text } from 'react-native-paper';

import { formatCardDate } from '../models/display_dates';
import { readTravelOrderPrint } from '../models/travel_order_print';
import { tripStatusOf } from '../models/trip_step';
import { hr } from '../texts/hr';
import { hrDesk } from '../texts/hr_desk';
import { DocumentButtons } from './document_buttons';
import type { TravelOrderCardProps } from './travel_order_card';

/**
 * Picked from the card's props by name, so a change to their types there reaches this row too.
 */
export type OrderTableRowProps = Pick<
  TravelOrderCardProps,
  'travelOrder' | 'onOpen' | 'onPrint' | 'onShare' | 'onEmail' | 'onWhatsApp' | 'work'
> & {
  selected: boolean;
  /**
   * Carries no new value: the caller flips `selected`, and the box changes once that comes back as
   * a prop.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** The table's row of one order: its columns, its check box and its buttons, all visible. */
export function OrderTableRow(props: OrderTableRowProps) {
  const { travelOrder, work } = props;
  const order = readTravelOrderPrint(travelOrder);
  // One text fills the first cell, names the row and goes into the check box's label, which ties
  // the box to its order for a screen reader.
  const title = hr.card.title(order.order_year, order.order_number);
  return (
    <View>
      <View style={styles.line}>
        <Checkbox.Android
          status={props.selected ? 'checked' : 'unchecked'}
          // Paper tells the state in accessibilityState, which a browser does not hear.
          aria-checked={props.selected}
          accessibilityLabel={hrDesk.select(title)}
          onPress={props.onToggle}
        />
        <DataTable.Row
          testID={`desk-row-${travelOrder.id}`}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={props.onOpen}
          style={styles.row}
        >
          <DataTable.Cell style={styles.number}>{title}</DataTable.Cell>
          <DataTable.Cell style={styles.date}>{formatCardDate(order.order_date)}</DataTable.Cell>
          <DataTable.Cell style={styles.period}>
            {hr.card.days(formatCardDate(order.start_date), formatCardDate(order.end_date))}
          </DataTable.Cell>
          <DataTable.Cell style={styles.wide}>
            {`${order.driver_first_name} ${order.driver_last_name}`}
          </DataTable.Cell>
          {/* Two lines, so that the plate stays readable beside a long name. */}
          <DataTable.Cell style={styles.wide}>
            <Text variant="bodyMedium" numberOfLines={2}>
              {hrDesk.vehicleWithPlate(order.vehicle_name, order.vehicle_registration_number)}
            </Text>
          </DataTable.Cell>
          <DataTable.Cell style={styles.relation}>{order.relation}</DataTable.Cell>
          <DataTable.Cell style={styles.status}>
            {hr.trip.statusLabels[tripStatusOf(order.status)]}
          </DataTable.Cell>
        </DataTable.Row>
        <View style={styles.buttons}>
          <DocumentButtons
            onPrint={props.onPrint}
            onShare={props.onShare}
            onEmail={props.onEmail}
            onWhatsApp={props.onWhatsApp}
            work={work}
          />
          <IconButton
            icon="pencil"
            size={20}
            accessibilityLabel={hrDesk.edit}
            onPress={props.onEdit}
          />
          <IconButton
            icon="delete"
            size={20}
            accessibilityLabel={hrDesk.delete}
            onPress={props.onDelete}
          />
        </View>
      </View>
      {work?.slow ? <ProgressBar indeterminate accessibilityLabel={hr.card.working} /> : null}
    </View>
  );
}

/** The columns' widths, shared with the table's header. */
export const columnStyles = StyleSheet.create({
  number: { flex: 0.8 },
  date: { flex: 1 },
  period: { flex: 1.8 },
  wide: { flex: 1.4 },
  relation: { flex: 2 },
  status: { flex: 0.9 },
});

/**
 * The cells' flex values add up to 9.3, with `wide` used twice, so `relation` at 2 gets about 22 %
 * of the width the cells share. `row` itself takes what the check box and buttons leave free.
 */
const styles = StyleSheet.create({
  ...columnStyles,
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, borderBottomWidth: 0 },
  buttons: { flexDirection: 'row' },
});
