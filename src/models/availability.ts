import { writtenDay } from './display_dates';
import { parseIsoDateTime, utcMilliseconds } from './iso_date_time';

/** Another order that holds a vehicle or a driver, as the server's availability names it. */
export interface BookedOrder {
  id: string;
  order_number: number;
  order_year: number;
  start_date: string;
  end_date: string;
}

/** The company's other orders that meet a period, by the vehicle and by the driver they hold. */
export interface Availability {
  vehicles: Readonly<Record<string, readonly BookedOrder[]>>;
  drivers: Readonly<Record<string, readonly BookedOrder[]>>;
}

const pad = (value: number) => String(value).padStart(2, '0');

function shortDay(value: string): string {
  const { day, month } = writtenDay(value);
  return `${pad(day)}.${pad(month)}.`;
}

/** "2027 - 14 (05.01. - 07.01.)": the order as the cards name it, with its days. */
export function bookedOrderLine(order: BookedOrder): string {
  const end = order.end_date === '' ? order.start_date : order.end_date;
  return `${order.order_year} - ${order.order_number} (${shortDay(order.start_date)} - ${shortDay(end)})`;
}

/** "2027 - 14": the order as the cards name it. */
export function bookedOrderTitle(order: BookedOrder): string {
  return `${order.order_year} - ${order.order_number}`;
}

/** The instant a stored date text names, as the server compares them. */
export const storedTime = (value: string) => utcMilliseconds(parseIsoDateTime(value));

// A driver's daily rest (EU Regulation 561/2006).
const dailyRest = 11 * 60 * 60 * 1000;

/**
 * The driver's order next to this one, from the orders around it that do not meet it, whose
 * gap to this one (from the stored times) is shorter than a daily rest; the first such one.
 */
export function shortRestNeighbour(
  around: readonly BookedOrder[],
  start: number,
  end: number,
): BookedOrder | undefined {
  return around.find((order) => {
    const otherStart = storedTime(order.start_date);
    const otherEnd = order.end_date === '' ? otherStart : storedTime(order.end_date);
    const gap = otherEnd <= start ? start - otherEnd : otherStart - end;
    return gap >= 0 && gap < dailyRest;
  });
}
