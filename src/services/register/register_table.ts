import { formatCardDate } from '../../models/display_dates';
import type { OrderSort } from '../../models/order_filter';
import { readingOf, tripStatusOf, tripStatuses } from '../../models/trip_step';
import { zagrebDay } from '../../models/zagreb_day';
import { hr } from '../../texts/hr';
import { hrBatch } from '../../texts/hr_batch';
import { hrDesk } from '../../texts/hr_desk';
import type { RegisterAnswer, RegisterOrder, RegisterWithdrawn } from './fetch_register';

/** A cell of the register: a text, a whole number, or empty. */
export type RegisterCell = string | number | null;

export interface RegisterTable {
  header: string[];
  rows: RegisterCell[][];
}

const day = (value: string | undefined) => (value ? formatCardDate(value) : '');
const name = (first = '', last = '') => `${first} ${last}`.trim();
const vehicle = (vehicleName = '', plate = '') => hrDesk.vehicleWithPlate(vehicleName, plate);

// The table's columns as it heads them, then the accountant's.
const header = [
  hrDesk.number,
  hrDesk.orderDate,
  hrDesk.period,
  hrDesk.driver,
  hrDesk.vehicle,
  hrDesk.relation,
  hrDesk.status,
  hrDesk.carrier,
  ...hrBatch.columns,
];

// The readings are the trip's: taken at the departure and the return, 0 before them.
function readings(order: RegisterOrder): RegisterCell[] {
  const step = tripStatuses.indexOf(tripStatusOf(order.status));
  const start =
    step >= tripStatuses.indexOf('departed') ? readingOf(String(order.odometer_start)) : undefined;
  const end =
    step >= tripStatuses.indexOf('returned') ? readingOf(String(order.odometer_end)) : undefined;
  const kilometres = start !== undefined && end !== undefined ? end - start : undefined;
  return [start ?? null, end ?? null, kilometres ?? null];
}

function orderRow(order: RegisterOrder): RegisterCell[] {
  return [
    hr.card.title(order.order_year, order.order_number),
    day(order.order_date),
    hr.card.days(day(order.start_date), day(order.end_date)),
    name(order.driver_first_name, order.driver_last_name),
    vehicle(order.vehicle_name, order.vehicle_registration_number),
    order.relation,
    hr.trip.statusLabels[tripStatusOf(order.status)],
    order.carrier_name,
    order.service,
    order.note,
    ...readings(order),
    name(order.operator_first_name, order.operator_last_name),
    order.version,
    null,
  ];
}

// A deleted order shows what it printed last, so that its number reads as the order it was.
function withdrawnRow(trace: RegisterWithdrawn): RegisterCell[] {
  const printed = trace.printed;
  return [
    hr.card.title(trace.order_year, trace.order_number),
    day(printed.order_date),
    printed.start_date ? hr.card.days(day(printed.start_date), day(printed.end_date)) : '',
    name(printed.driver_first_name, printed.driver_last_name),
    vehicle(printed.vehicle_name, printed.vehicle_registration_number),
    printed.relation ?? '',
    hrBatch.withdrawn,
    printed.carrier_name ?? '',
    printed.service ?? '',
    printed.note ?? '',
    null,
    null,
    null,
    name(printed.operator_first_name, printed.operator_last_name),
    trace.version,
    zagrebDay(trace.deleted_at),
  ];
}

const numberOf = (year: string, number: string) => [Number(year), Number(number)] as const;

/**
 * The register as a sheet: the table's columns and the accountant's, a row for each order in
 * the table's order, and a row for each number a deleted order left: among the others where the
 * table is sorted by number, after them where it is sorted by a date the deletion has none of.
 */
export function registerTable(answer: RegisterAnswer, sort: OrderSort): RegisterTable {
  const orders = answer.orders.map((order) => ({
    key: numberOf(order.order_year, order.order_number),
    row: orderRow(order),
  }));
  const withdrawn = answer.withdrawn.map((trace) => ({
    key: numberOf(trace.order_year, trace.order_number),
    row: withdrawnRow(trace),
  }));
  if (sort.key !== 'number') {
    return { header: [...header], rows: [...orders, ...withdrawn].map((each) => each.row) };
  }
  const way = sort.descending ? -1 : 1;
  const rows = [...orders, ...withdrawn]
    .sort((a, b) => way * (a.key[0] - b.key[0] || a.key[1] - b.key[1]))
    .map((each) => each.row);
  return { header: [...header], rows };
}
