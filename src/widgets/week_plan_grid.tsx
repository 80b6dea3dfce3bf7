/*
 * Draws one week of bookings from geometry worked out in numbers rather than measured. The grid
 * derives one name width and one day width from the window and passes both to each row, and from
 * there to each bar, so header, cells and bars line up. A row lays out a cell per day in normal
 * flow, then draws its bars over them by absolute position. Presses go the other way: a bar hands
 * its order to onOpen, a free cell hands its row and day to onAdd. No state is kept here; busy
 * flags, lanes and bar spans arrive ready in the rows.
 */
import { memo } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { PlanBar, PlanOrder, PlanRow } from '../models/week_plan';
import { hrWeekPlan } from '../texts/hr_week_plan';

// The names' column, narrower on a phone, where every pixel left shows more of the week.
const nameWidths = { phone: 128, wide: 184 };
// The narrowest a day gets, where a phone scrolls sideways; a wide window shares its width out.
const minDayWidth = 116;
/**
 * Row height, bar top and bar height are all computed from this. A bar is 44 - 8 = 36 high, which
 * leaves 8 between the bars of neighbouring lanes.
 */
const laneHeight = 44;

const texts = hrWeekPlan;

/** "05.01." of "2027-01-05". */
const shortDay = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.`;

/**
 * The vehicle wins when a row has one. A row with neither vehicle nor driver still gets a label,
 * the driver text built from two empty names.
 */
export function rowLabel(row: PlanRow): string {
  if (row.vehicle) return texts.vehicleRow(row.vehicle.name, row.vehicle.registration_number);
  return texts.driverRow(row.driver?.first_name ?? '', row.driver?.last_name ?? '');
}

export interface WeekPlanGridProps {
  /** The week's seven days, "2027-01-04" first. */
  days: readonly string[];
  /**
   * Compared with the entries of `days` as a string, so it needs the same form; a date outside the
   * week highlights no column.
   */
  today: string;
  /**
   * `busy` is read by the index of `days`, and `id` is the list key, so it must be unique.
   */
  rows: readonly PlanRow[];
  /**
   * Keep this, `onAdd`, `days` and the row objects the same between renders where nothing changed:
   * the memoized rows compare them by identity.
   */
  onOpen: (order: PlanOrder) => void;
  onAdd: (row: PlanRow, day: string) => void;
}

/**
 * The week as a table: a row a vehicle or a driver, a column a day, each order a bar across
 * the days it holds, a free day a "+" that books it. Wider than a phone, it scrolls sideways;
 * its rows are drawn as they scroll into view, for a fleet of hundreds.
 */
export function WeekPlanGrid(props: WeekPlanGridProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const nameWidth = width < 600 ? nameWidths.phone : nameWidths.wide;
  // A window of 1200 gives floor((1200 - 184) / 7) = 145 a day, 1199 in all; rounding down keeps
  // the sum within the window. A phone of 400 would get 38, so the minimum of 116 applies and the
  // grid is 128 + 812 = 940 wide. Below a width of 996 the minimum makes the grid wider than the
  // window.
  const dayWidth = Math.max(minDayWidth, Math.floor((width - nameWidth) / 7));
  // For each day, how many rows are busy on it; the header shows this beside the number of rows.
  const busyOn = props.days.map((_, index) => props.rows.filter((row) => row.busy[index]).length);
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.sideways}>
      <View style={[styles.grid, { width: nameWidth + 7 * dayWidth }]}>
        <View style={[styles.row, styles.header, { borderColor: colors.outlineVariant }]}>
          <View style={[styles.name, { width: nameWidth }]} />
          {props.days.map((day, index) => (
            <View
              key={day}
              testID={`plan-day-${day}`}
              style={[
                styles.day,
                styles.headerDay,
                { width: dayWidth },
                day === props.today && { backgroundColor: colors.secondaryContainer },
              ]}
            >
              <Text variant="labelLarge">
                {texts.dayHeader(texts.weekdays[index], shortDay(day))}
              </Text>
              <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
                {texts.busyCount(busyOn[index], props.rows.length)}
              </Text>
            </View>
          ))}
        </View>
        <FlatList
          style={styles.fill}
          data={props.rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <GridRow
              row={item}
              nameWidth={nameWidth}
              dayWidth={dayWidth}
              days={props.days}
              today={props.today}
              onOpen={props.onOpen}
              onAdd={props.onAdd}
            />
          )}
          initialNumToRender={20}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The list gets a new `renderItem` function on each render of the grid; memo lets a row whose own
 * props are unchanged skip its redraw all the same.
 */
const GridRow = memo(function GridRow(props: {
  row: PlanRow;
  nameWidth: number;
  dayWidth: number;
  days: readonly string[];
  today: string;
  onOpen: (order: PlanOrder) => void;
  onAdd: (row: PlanRow, day: string) => void;
}) {
  const { colors } = useTheme();
  const { row } = props;
  const label = rowLabel(row);
  // The bars are absolutely positioned and add no height, so the row must reserve it. No lanes
  // still gives one lane's room, 44 + 8 = 52; three lanes give 140.
  const height = Math.max(1, row.lanes.length) * laneHeight + 8;
  return (
    <View
      testID={`plan-row-${row.id}`}
      style={[styles.row, { height, borderColor: colors.outlineVariant }]}
    >
      <View style={[styles.name, { width: props.nameWidth }]}>
        <Text variant="bodySmall" numberOfLines={3}>
          {label}
        </Text>
      </View>
      {props.days.map((day, index) => (
        <View
          key={day}
          testID={`plan-cell-${row.id}-${day}`}
          style={[
            styles.day,
            { width: props.dayWidth, borderColor: colors.outlineVariant },
            day === props.today && { backgroundColor: colors.elevation.level1 },
            row.busy[index] && { backgroundColor: colors.surfaceVariant },
          ]}
        >
          {row.busy[index] ? null : (
            <TouchableRipple
              role="button"
              accessibilityLabel={texts.add(label, shortDay(day))}
              onPress={() => props.onAdd(row, day)}
              style={styles.add}
            >
              <Text variant="titleMedium" style={{ color: colors.primary }}>
                +
              </Text>
            </TouchableRipple>
          )}
        </View>
      ))}
      {row.lanes.map((lane, laneIndex) =>
        lane.map((bar) => (
          <Bar
            key={bar.order.id}
            bar={bar}
            lane={laneIndex}
            left={props.nameWidth}
            dayWidth={props.dayWidth}
            onOpen={props.onOpen}
          />
        )),
      )}
    </View>
  );
});

/**
 * Placed relative to its row. With left 184, dayWidth 145, from 2, span 3 and lane 1, the bar
 * starts at 184 + 290 + 3 = 477, is 435 - 6 = 429 wide and has its top at 48, which leaves 3 free
 * at either end.
 */
function Bar(props: {
  bar: PlanBar;
  /**
   * Counted from 0, the topmost lane.
   */
  lane: number;
  /** Where the first day begins. */
  left: number;
  dayWidth: number;
  onOpen: (order: PlanOrder) => void;
}) {
  const { colors } = useTheme();
  // `from` is a column index counted from 0, `span` a number of columns.
  const { order, from, span } = props.bar;
  const title = `${order.order_year} - ${order.order_number}`;
  // Read from the order's own dates, not from `from` and `span`.
  const days = `${shortDay(order.first_day)} - ${shortDay(order.last_day)}`;
  return (
    <TouchableRipple
      role="button"
      testID={`plan-bar-${order.id}`}
      accessibilityLabel={texts.barLabel(title, order.relation, days)}
      onPress={() => props.onOpen(order)}
      style={[
        styles.bar,
        {
          left: props.left + from * props.dayWidth + 3,
          width: span * props.dayWidth - 6,
          top: 4 + props.lane * laneHeight,
          backgroundColor: colors.primary,
        },
      ]}
    >
      <>
        <Text numberOfLines={1} style={[styles.barTitle, { color: colors.onPrimary }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.barRelation, { color: colors.onPrimary }]}>
          {order.relation}
        </Text>
      </>
    </TouchableRipple>
  );
}

/**
 * `headerDay` must follow `day` in a style array, since the later entry wins and removes the
 * border. Without the absolute position in `bar`, bars would take their place in the row beside
 * the day cells instead of over them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideways: { flexGrow: 1 },
  grid: { flex: 1 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  header: { height: 48 },
  name: { paddingHorizontal: 8, justifyContent: 'center' },
  day: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerDay: { borderLeftWidth: 0 },
  add: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  bar: {
    position: 'absolute',
    height: laneHeight - 8,
    borderRadius: 6,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  barTitle: { fontWeight: 'bold', fontSize: 12, lineHeight: 16 },
  barRelation: { fontSize: 11, lineHeight: 14 },
});
