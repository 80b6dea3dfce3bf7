/*
 * Checks the parser in two steps: which fields it reads from a text, and which instant
 * utcMilliseconds makes of those fields. Texts that are no date-time must throw a RangeError, with
 * one message for a wrong shape and another for a value out of range.
 */
import { parseIsoDateTime, utcMilliseconds } from './iso_date_time';

describe('a date-time is read as written, with its offset in minutes east of UTC', () => {
  // toEqual treats an undefined offset like a missing one, but not like 0, so "no zone" and "Z"
  // stay distinct.
  const at = (
    [year, month, day]: number[],
    [hour, minute, second, millisecond, microsecond]: number[],
    offset: number | undefined,
  ) => ({ year, month, day, hour, minute, second, millisecond, microsecond, offset });

  // The fraction is padded to six digits and split: 25 becomes 250000, thus 250 ms and 0 µs. -0130
  // gives -(1 * 60 + 30) = -90.
  test.each([
    ['2024-03-15', at([2024, 3, 15], [0, 0, 0, 0, 0], undefined)],
    ['2024-03-15 23:59', at([2024, 3, 15], [23, 59, 0, 0, 0], undefined)],
    ['2024-03-05 00:00:00.000Z', at([2024, 3, 5], [0, 0, 0, 0, 0], 0)],
    ['2024-03-15T10:00:00,25Z', at([2024, 3, 15], [10, 0, 0, 250, 0], 0)],
    ['2024-03-15T10:00:00.1234567Z', at([2024, 3, 15], [10, 0, 0, 123, 456], 0)],
    ['2024-03-15T00:30:00+02:00', at([2024, 3, 15], [0, 30, 0, 0, 0], 120)],
    ['2024-03-15 10:00-0130', at([2024, 3, 15], [10, 0, 0, 0, 0], -90)],
    ['2024-03-15T10:00:00+05', at([2024, 3, 15], [10, 0, 0, 0, 0], 300)],
    ['0099-12-31T23:59:59.999', at([99, 12, 31], [23, 59, 59, 999, 0], undefined)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  test.each([
    // The offset is taken off; a text without zone counts as UTC.
    ['2024-03-15T00:30:00+02:00', '2024-03-14T22:30:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['2024-03-15T10:00:00.123456', '2024-03-15T10:00:00.123Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    // For 00:30+02:00 the minute passed on is 30 - 120 = -90, which Date carries back to 22:30 on
    // the day before.
    expect(new Date(utcMilliseconds(parseIsoDateTime(text))).toISOString()).toBe(instant);
  });
});

describe('a text that is no date-time', () => {
  // 2024-03-15Z fails the pattern, which takes a zone only after a time; +23:60 passes it and
  // fails the range check.
  test.each([
    ['', 'Invalid date format: ""'],
    ['2024-03-15Z', 'Invalid date format: "2024-03-15Z"'],
    ['2024-02-30', 'Invalid date: "2024-02-30"'],
    ['2024-03-15T10:00:00+23:60', 'Invalid date: "2024-03-15T10:00:00+23:60"'],
  ])('%j says why', (text, message) => {
    // Given an error object, toThrow compares the message; the class is checked by the next table.
    expect(() => parseIsoDateTime(text)).toThrow(new RangeError(message));
  });

  test.each([
    '',
    ' ',
    'abc',
    '15.03.2024',
    '2024-3-15',
    '24-03-15',
    '2024-03-15T',
    '2024-03-15Z',
    '2024-03-15T10',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-03-15T24:00:00Z',
    '2024-03-15T10:60:00Z',
    '2024-03-15T10:00:60Z',
    '2024-03-15T10:00:00+24:00',
    '2024-03-15T10:00:00.Z',
    ' 2024-03-15',
  ])('%j is no date', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });
});
