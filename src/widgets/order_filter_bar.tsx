/*
 * Draws a wrapping row of two date fields and four drop-downs that edit one order filter held by
 * the caller. No state is kept here: each control shows its value from `filter`, and a change goes
 * out through `onChange` as a new filter object with one key replaced. Days are held in the filter
 * as text, which `dayOf` turns into the date field's value and `dayText` writes back.
 */
import { StyleSheet, View } from 'react-native';

import type { CalendarDay } from '../models/iso_date_time';
import { OrderDate } from '../models/order_date';
import type { OrderFilter } from '../models/order_filter';
import { tripStatuses, type TripStatus } from '../models/trip_step';
import { hr } from '../texts/hr';
import { hrDesk } from '../texts/hr_desk';
import { DateField } from './date_field';
import { DropDown, type DropDownItem, type DropDownTexts } from './drop_down';

export interface OrderFilterItems {
  drivers: readonly DropDownItem[];
  vehicles: readonly DropDownItem[];
  carriers: readonly DropDownItem[];
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Month and day get two digits, the year stays as it is: 2024, 3, 5 gives "2024-03-05".
 */
const dayText = (day: CalendarDay) => `${day.year}-${pad(day.month)}-${pad(day.day)}`;
const dayOf = (text: string | undefined) => {
  if (text === undefined) return undefined;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setting the year again turns 1924
  // back into 24.
  date.setFullYear(year);
  return OrderDate.pickedDay(date);
};

/**
 * The empty value stands for "no filter" inside the list; `chosen` turns it into undefined before
 * it reaches the filter.
 */
const anyItem: DropDownItem = { label: hrDesk.anyItem, value: '' };
const statusItems: DropDownItem[] = tripStatuses.map((status) => ({
  label: hr.trip.statusLabels[status],
  value: status,
}));
const dropDownTexts: DropDownTexts = {
  missingItem: () => hrDesk.anyItem,
  search: hr.searchOrders,
  noItems: hr.noMatches,
};

/**
 * The table's filters above it: the days the trips meet, typed or picked, and the driver,
 * vehicle, carrier and status, each "Svi" for all. A typed text that names no day keeps the
 * filter as it was until it does.
 */
export function OrderFilterBar(props: {
  filter: OrderFilter;
  items: OrderFilterItems;
  onChange: (filter: OrderFilter) => void;
}) {
  const { filter, items, onChange } = props;
  // Later keys win, so a part holding undefined clears that one key and leaves the others as they
  // were.
  const set = (part: Partial<OrderFilter>) => onChange({ ...filter, ...part });
  const chosen = (value: string) => (value === '' ? undefined : value);
  const drop = (
    label: string,
    list: readonly DropDownItem[],
    selected: string | undefined,
    take: (value: string | undefined) => void,
  ) => (
    <View style={styles.pick}>
      <DropDown
        label={label}
        items={[anyItem, ...list]}
        selected={selected ?? ''}
        texts={dropDownTexts}
        closeLabel={hr.close}
        onSelect={(value) => take(chosen(value))}
      />
    </View>
  );
  // `key` names the end of the range to write: with 'to', picking 5 March 2024 sets `to` to
  // "2024-03-05" and keeps `from`.
  const dateField = (label: string, value: string | undefined, key: 'from' | 'to') => (
    <View style={styles.day}>
      <DateField
        label={label}
        value={dayOf(value)}
        locale="hr"
        invalidMessage={hrDesk.invalidDay}
        onChange={(date) => set({ [key]: dayText(date.day) })}
        onClear={() => set({ [key]: undefined })}
        onTypedInvalid={() => undefined}
      />
    </View>
  );
  return (
    <View style={styles.bar}>
      {dateField(hrDesk.from, filter.from, 'from')}
      {dateField(hrDesk.to, filter.to, 'to')}
      {drop(hrDesk.driver, items.drivers, filter.driverId, (driverId) => set({ driverId }))}
      {drop(hrDesk.vehicle, items.vehicles, filter.vehicleId, (vehicleId) => set({ vehicleId }))}
      {drop(hrDesk.carrier, items.carriers, filter.carrierId, (carrierId) => set({ carrierId }))}
      {drop(hrDesk.status, statusItems, filter.status, (status) =>
        set({ status: status as TripStatus | undefined }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12 },
  day: { width: 170 },
  pick: { width: 190 },
});
