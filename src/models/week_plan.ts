/** An order as the week's plan draws it, with its first and last day in the office's calendar. */
export interface PlanOrder {
  id: string;
  order_number: string;
  order_year: string;
  start_date: string;
  end_date: string;
  vehicle_id: string;
  driver_id: string;
  relation: string;
  /** "2027-01-05": the office's days, as the server books them. */
  first_day: string;
  last_day: string;
}

export interface PlanVehicle {
  id: string;
  name: string;
  registration_number: string;
}

export interface PlanDriver {
  id: string;
  first_name: string;
  last_name: string;
}

/** The server's plan of one week: its Monday, the company's fleet and the week's orders. */
export interface WeekPlan {
  monday: string;
  vehicles: readonly PlanVehicle[];
  drivers: readonly PlanDriver[];
  orders: readonly PlanOrder[];
}

/** Whose rows the plan shows. */
export type PlanRowsBy = 'vehicles' | 'drivers';

/** An order's bar in a row: from the week's day `from` (0 for Monday) over `span` days. */
export interface PlanBar {
  order: PlanOrder;
  from: number;
  span: number;
}

export interface PlanRow {
  id: string;
  vehicle?: PlanVehicle;
  driver?: PlanDriver;
  /** The bars, each lane holding bars that do not meet: a second lane only for an overlap. */
  lanes: readonly (readonly PlanBar[])[];
  /** Which of the week's seven days an order holds. */
  busy: readonly boolean[];
}

const dayMs = 24 * 60 * 60 * 1000;

const dayTime = (day: string) => Date.parse(`${day}T00:00:00Z`);
const dayText = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The day `days` after `day` ("2027-01-04" and 3 give "2027-01-07"). */
export function addDays(day: string, days: number): string {
  return dayText(dayTime(day) + days * dayMs);
}

/** The Monday of the week that holds the day. */
export function mondayOf(day: string): string {
  const weekday = new Date(dayTime(day)).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** The seven days of the week from its Monday. */
export function weekDays(monday: string): string[] {
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/** Whether a text is a day as the plan's address writes it: "2027-01-04". */
export function isPlanDay(text: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(text) &&
    !Number.isNaN(dayTime(text)) &&
    dayText(dayTime(text)) === text
  );
}

function barOf(order: PlanOrder, days: readonly string[]): PlanBar | undefined {
  const first = order.first_day < days[0] ? days[0] : order.first_day;
  const last = order.last_day > days[6] ? days[6] : order.last_day;
  if (first > last) return undefined;
  const from = days.indexOf(first);
  return { order, from, span: days.indexOf(last) - from + 1 };
}

function lanesOf(bars: readonly PlanBar[]): PlanBar[][] {
  const lanes: PlanBar[][] = [];
  for (const bar of bars) {
    const free = lanes.find((lane) => lane.every((other) => other.from + other.span <= bar.from));
    if (free) free.push(bar);
    else lanes.push([bar]);
  }
  return lanes;
}

/**
 * The plan's rows, one a vehicle or a driver in the server's order, each with its orders'
 * bars cut to the week. An order whose vehicle or driver is not among the rows (none chosen, or
 * another's) is left out of that view.
 */
export function planRows(plan: WeekPlan, by: PlanRowsBy): PlanRow[] {
  const days = weekDays(plan.monday);
  const held = new Map<string, PlanBar[]>();
  // The server sends the orders by their start, so that each lane fills from the left.
  for (const order of plan.orders) {
    const holder = by === 'vehicles' ? order.vehicle_id : order.driver_id;
    const bar = barOf(order, days);
    if (bar === undefined || holder === '') continue;
    held.set(holder, [...(held.get(holder) ?? []), bar]);
  }
  const row = (id: string) => {
    const bars = held.get(id) ?? [];
    const busy = days.map((_, index) =>
      bars.some((bar) => bar.from <= index && index < bar.from + bar.span),
    );
    return { id, lanes: lanesOf(bars), busy };
  };
  return by === 'vehicles'
    ? plan.vehicles.map((vehicle) => ({ ...row(vehicle.id), vehicle }))
    : plan.drivers.map((driver) => ({ ...row(driver.id), driver }));
}
