import { parseIsoDateTime, utcMilliseconds } from './iso_date_time';

/** How a date-time is held: as local time, or as UTC when its stored text carried a zone. */
export type OrderDateKind = 'local' | 'utc';

// A monotonic clock that has fallen this far behind the wall clock (the device slept) is no
// better a time of day than the wall clock itself.
const clockDrift = 1000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A travel order's date as the forms show, hold and send it: an instant to the microsecond,
 * together with its kind, which decides both the sent form and whether that form carries a "Z".
 */
export class OrderDate {
  private constructor(
    readonly kind: OrderDateKind,
    /** Milliseconds since the epoch. */
    readonly time: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly micros: number,
  ) {}

  /**
   * The local time of day at this moment, to the microsecond where the platform's clock gives
   * it, else to the millisecond.
   */
  static now(
    clock: { wall: () => number; precise?: () => number } = {
      wall: () => Date.now(),
      precise: preciseClock(),
    },
  ): OrderDate {
    const wall = clock.wall();
    const precise = clock.precise?.();
    const instant = precise !== undefined && Math.abs(precise - wall) < clockDrift ? precise : wall;
    const time = Math.floor(instant);
    return new OrderDate('local', time, Math.min(999, Math.floor((instant - time) * 1000)));
  }

  /** 00:00 local time of the calendar day that `day` falls on in local time. */
  static pickedDay(day: Date): OrderDate {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    midnight.setFullYear(day.getFullYear());
    return new OrderDate('local', midnight.getTime(), 0);
  }

  /**
   * Reads a stored date-time text: a date, then after a T or a blank a time with optional
   * fractional seconds and an optional zone. With a zone the value is UTC, the offset applied;
   * without one it is local time. Throws on anything else.
   */
  static parse(text: string): OrderDate {
    const value = parseIsoDateTime(text);
    if (value.offset !== undefined) {
      return new OrderDate('utc', utcMilliseconds(value), value.microsecond);
    }
    const date = new Date(0);
    date.setFullYear(value.year, value.month - 1, value.day);
    date.setHours(value.hour, value.minute, value.second, value.millisecond);
    return new OrderDate('local', date.getTime(), value.microsecond);
  }

  /**
   * The sent value as the server stores it: a time without zone counts as UTC there, kept to the
   * millisecond. Two dates' texts sort as the server orders them.
   */
  storedOrder(): string {
    return this.sent().slice(0, 23);
  }

  /** The calendar day in local time, as "yyyy-MM-dd". */
  shown(): string {
    const date = new Date(this.time);
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /**
   * ISO-8601 with milliseconds, three more digits when the microseconds are not zero, and a
   * closing "Z" for UTC; a local time goes without a zone.
   */
  sent(): string {
    const d = new Date(this.time);
    const utc = this.kind === 'utc';
    const [year, month, day, hours, minutes, seconds, millis] = utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    return (
      `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
      `T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}` +
      (this.micros === 0 ? '' : pad(this.micros, 3)) +
      (utc ? 'Z' : '')
    );
  }
}

function preciseClock(): (() => number) | undefined {
  const clock = globalThis.performance;
  if (typeof clock?.timeOrigin !== 'number' || typeof clock.now !== 'function') return undefined;
  return () => clock.timeOrigin + clock.now();
}
