/** @jest-environment ./test/support/zagreb_environment.js */
import { OrderDate } from './order_date';

describe('a stored text is shown as its day as written and sent back as parsed', () => {
  test.each([
    // UTC midnight is 01:00 in Zagreb: the same day.
    ['2101-01-01 00:00:00.000Z', 'utc', '2101-01-01', '2101-01-01T00:00:00.000Z'],
    ['2101-01-01T00:00:00.000Z', 'utc', '2101-01-01', '2101-01-01T00:00:00.000Z'],
    // Close to midnight the local day would be the next one: the written day is shown, as on
    // the card and the document.
    ['2024-03-14 23:30:00.000Z', 'utc', '2024-03-14', '2024-03-14T23:30:00.000Z'],
    ['2024-07-01T22:15:00Z', 'utc', '2024-07-01', '2024-07-01T22:15:00.000Z'],
    ['2024-07-01T21:59:59.999Z', 'utc', '2024-07-01', '2024-07-01T21:59:59.999Z'],
    // An offset is applied to the value sent back in UTC, not to the day shown.
    ['2024-03-15T00:30:00+02:00', 'utc', '2024-03-15', '2024-03-14T22:30:00.000Z'],
    ['2024-03-15 10:00-0130', 'utc', '2024-03-15', '2024-03-15T11:30:00.000Z'],
    ['2024-03-15T10:00:00+05', 'utc', '2024-03-15', '2024-03-15T05:00:00.000Z'],
    // Without a zone the text is local time.
    ['2024-03-15T00:30:00', 'local', '2024-03-15', '2024-03-15T00:30:00.000'],
    ['2024-03-15', 'local', '2024-03-15', '2024-03-15T00:00:00.000'],
    ['2024-03-15 23:59', 'local', '2024-03-15', '2024-03-15T23:59:00.000'],
    ['2024-02-29T12:00:00Z', 'utc', '2024-02-29', '2024-02-29T12:00:00.000Z'],
    // Fractions: milliseconds always, microseconds only when not zero, nothing finer.
    ['2024-03-15T10:00:00.1Z', 'utc', '2024-03-15', '2024-03-15T10:00:00.100Z'],
    ['2024-03-15T10:00:00,25Z', 'utc', '2024-03-15', '2024-03-15T10:00:00.250Z'],
    ['2024-03-15T10:00:00.123456Z', 'utc', '2024-03-15', '2024-03-15T10:00:00.123456Z'],
    ['2024-03-15T10:00:00.000001Z', 'utc', '2024-03-15', '2024-03-15T10:00:00.000001Z'],
    ['2024-03-15T10:00:00.1234567Z', 'utc', '2024-03-15', '2024-03-15T10:00:00.123456Z'],
    ['2024-03-15T10:00:00.123000', 'local', '2024-03-15', '2024-03-15T10:00:00.123'],
  ])('%s', (text, kind, shown, sent) => {
    const date = OrderDate.parse(text);
    expect([date.kind, date.shown(), date.sent()]).toEqual([kind, shown, sent]);
  });
});

describe('a picked day is held as 00:00 local time of that day', () => {
  test.each([
    // The picker hands back the last millisecond of a clicked day.
    [new Date(2101, 0, 1, 23, 59, 59, 999), '2101-01-01', '2101-01-01T00:00:00.000'],
    [new Date(2000, 0, 1, 23, 59, 59, 999), '2000-01-01', '2000-01-01T00:00:00.000'],
    [new Date(2024, 2, 15, 0, 0, 0, 0), '2024-03-15', '2024-03-15T00:00:00.000'],
    // The days on which summer time starts and ends.
    [new Date(2024, 2, 31, 23, 59, 59, 999), '2024-03-31', '2024-03-31T00:00:00.000'],
    [new Date(2024, 9, 27, 12, 0, 0, 0), '2024-10-27', '2024-10-27T00:00:00.000'],
  ])('%s', (picked, shown, sent) => {
    const date = OrderDate.pickedDay(picked);
    expect([date.kind, date.shown(), date.sent()]).toEqual(['local', shown, sent]);
  });
});

describe('the default order date is the local time of opening', () => {
  // 2023-11-14T22:13:20.123Z, which is 23:13:20.123 in Zagreb.
  const wall = 1700000000123;

  test.each([
    [{ precise: () => wall + 0.4567 }, '2023-11-14T23:13:20.123456'],
    [{ precise: () => wall + 0.0004 }, '2023-11-14T23:13:20.123'],
    [{}, '2023-11-14T23:13:20.123'],
    // A monotonic clock left behind by a sleep of the device gives way to the wall clock.
    [{ precise: () => wall - 60000.25 }, '2023-11-14T23:13:20.123'],
  ])('%#: %s', (clock, sent) => {
    const date = OrderDate.now({ wall: () => wall, ...clock });
    expect([date.kind, date.shown(), date.sent()]).toEqual(['local', '2023-11-14', sent]);
  });

  test("the platform's own clocks give the time of the call", () => {
    const before = Date.now();
    const date = OrderDate.now();
    const after = Date.now();
    expect(date.kind).toBe('local');
    expect(date.time).toBeGreaterThanOrEqual(before - 1);
    expect(date.time).toBeLessThanOrEqual(after + 1);
    expect(date.sent()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})$/);
  });
});
