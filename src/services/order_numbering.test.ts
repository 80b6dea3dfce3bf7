/*
 * Runs `orderYear` over tables of inputs: offsets must be applied before the year is taken, and
 * unusable input must throw.
 */
import { orderYear } from './order_numbering';

describe('orderYear', () => {
  // 00:30 at +01:00 on 1 January 2402 is 23:30 UTC the day before, hence 2401.
  test.each([
    ['a local time is its year as written', '2401-12-31T23:30:00.000', 2401],
    ['a UTC time is its year as written', '2402-01-01 00:00:00.000Z', 2402],
    ['a positive offset can move it back a year', '2402-01-01T00:30:00+01:00', 2401],
    ['a negative offset can move it on a year', '2401-12-31T23:30:00-01:00', 2402],
    ['a date alone', '2024-03-15', 2024],
  ])('%s', (_name, text, year) => {
    expect(orderYear(text)).toBe(year);
  });

  // 2023 has no 29 February, so that date must fail rather than roll over into March.
  test.each([
    ['', new RangeError('order_date is not an ISO-8601 date-time: ')],
    ['2023-02-29', new RangeError('order_date is not an ISO-8601 date-time: 2023-02-29')],
    [2024, new TypeError('order_date is not text: 2024')],
    [undefined, new TypeError('order_date is not text: undefined')],
  ])('%j has no year', (value, error) => {
    expect(() => orderYear(value)).toThrow(error);
  });
});
