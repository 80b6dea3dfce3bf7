/*
 * Shows one week's plan as a grid and lets the user move between weeks, switch the rows between
 * vehicles and drivers, open an order or start a new one. The week lives in the route's parameters
 * and is brought to its Monday on each render; that Monday drives the query, the title and the
 * grid's days. The fetched plan is turned into rows locally, so switching the rows asks the server
 * nothing. Data wins over an error: a failure takes the whole screen only while there is no plan
 * to show.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, SegmentedButtons, Text } from 'react-native-paper';

import { formFormOfDay } from '../models/display_dates';
import {
  addDays,
  isPlanDay,
  mondayOf,
  planRows,
  weekDays,
  type PlanOrder,
  type PlanRow,
  type PlanRowsBy,
} from '../models/week_plan';
import { failureOf } from '../services/pocketbase_service';
import { useWeekPlan } from '../state/queries/use_week_plan';
import { hr } from '../texts/hr';
import { hrWeekPlan } from '../texts/hr_week_plan';
import { AlertBanner } from '../widgets/alert_banner';
import { WeekPlanGrid } from '../widgets/week_plan_grid';
import { pushForm } from './form_navigation';
import type { RootStackParamList, ScreenProps } from './navigation';

const texts = hrWeekPlan;

/** Today in this device's calendar, the office's own. */
function today(): string {
  const now = new Date();
  // getMonth counts from 0, so January needs the + 1 to come out as month 1.
  return formFormOfDay({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

/** "04.01. - 10.01.2027" */
function weekTitle(days: readonly string[]): string {
  // Needs all seven days, each as year-month-day text, since the parts are cut out by position:
  // from 2027-01-04, slice(8, 10) gives 04 and slice(5, 7) gives 01. Only the last day shows its
  // year.
  const [first, last] = [days[0], days[6]];
  return texts.week(
    `${first.slice(8, 10)}.${first.slice(5, 7)}.`,
    `${last.slice(8, 10)}.${last.slice(5, 7)}.${last.slice(0, 4)}`,
  );
}

/**
 * The office's week: its vehicles (or drivers) by the days their orders hold them. The week in
 * the address is its Monday; without one, or with one that is no day, it is this week.
 */
export function WeekPlanScreen({ route }: ScreenProps<'WeekPlan'>) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const asked = route.params?.week;
  const current = today();
  // Any day of a week leads to the same Monday, so an address naming a Wednesday shows and fetches
  // the same plan as one naming its Monday.
  const monday = mondayOf(asked !== undefined && isPlanDay(asked) ? asked : current);
  const days = useMemo(() => weekDays(monday), [monday]);
  const [by, setBy] = useState<PlanRowsBy>('vehicles');
  const plan = useWeekPlan(monday);
  // Empty while there is no plan yet, which is why the drawing below tests plan.data before it
  // reads an empty list as having no vehicles or drivers.
  const rows = useMemo(() => (plan.data ? planRows(plan.data, by) : []), [plan.data, by]);
  const failed = plan.error ? texts.failed(hr.failureCause(failureOf(plan.error))) : '';

  // Changes this screen's own parameters instead of pushing another screen, so the chosen rows
  // survive the move. Undefined clears the week, and the plan falls back to the current one.
  const showWeek = (week: string | undefined) => navigation.setParams({ week });
  const open = (order: PlanOrder) =>
    navigation.navigate('TravelOrderDetails', { travelOrderId: order.id });
  const add = async (row: PlanRow, day: string) => {
    // A row's id is a vehicle's or a driver's depending on the switch, so it must go into the
    // matching field of the new order's form.
    const preset = by === 'vehicles' ? { vehicleId: row.id, day } : { driverId: row.id, day };
    // Waits until the form is done; the plan is fetched again only on exactly true, and any other
    // result leaves it as it is.
    if ((await pushForm(navigation, 'AddTravelOrder', preset)) === true) void plan.refetch();
  };

  return (
    <View style={styles.fill} role="main">
      <View style={styles.bar}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={texts.previousWeek}
          onPress={() => showWeek(addDays(monday, -7))}
        />
        <Button mode="outlined" compact onPress={() => showWeek(undefined)}>
          {texts.today}
        </Button>
        <IconButton
          icon="chevron-right"
          accessibilityLabel={texts.nextWeek}
          onPress={() => showWeek(addDays(monday, 7))}
        />
        <Text variant="titleMedium" style={styles.title} testID="plan-week">
          {weekTitle(days)}
        </Text>
        <SegmentedButtons
          style={styles.switch}
          density="small"
          value={by}
          onValueChange={(value) => setBy(value as PlanRowsBy)}
          buttons={[
            { value: 'vehicles', label: texts.vehicles, showSelectedCheck: false },
            { value: 'drivers', label: texts.drivers, showSelectedCheck: false },
          ]}
        />
      </View>
      {/* A plan shown from before, which a later ask failed to bring up to date. */}
      {plan.data && plan.isRefetchError ? (
        <AlertBanner text={failed} style={styles.banner} />
      ) : null}
      {plan.data ? (
        rows.length === 0 ? (
          <Text style={styles.centreText}>
            {by === 'vehicles' ? texts.noVehicles : texts.noDrivers}
          </Text>
        ) : (
          <WeekPlanGrid days={days} today={current} rows={rows} onOpen={open} onAdd={add} />
        )
      ) : plan.error ? (
        <View style={styles.centre} testID="plan-failed">
          <Text>{failed}</Text>
          <Button mode="contained" onPress={() => void plan.refetch()}>
            {hr.retry}
          </Button>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={hr.loading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8, gap: 4 },
  title: { marginHorizontal: 8 },
  switch: { marginLeft: 'auto', minWidth: 200 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  banner: { paddingVertical: 6, paddingHorizontal: 16, textAlign: 'center' },
  centreText: { padding: 24, textAlign: 'center' },
});
