/*
 * Checks planRows on small plans for the week of Monday 2027-01-04, then mondayOf and isPlanDay on
 * tables of days. Two builders fill in what the cases do not vary, and bars reduces a row to plain
 * values that compare whole.
 */
import { isPlanDay, mondayOf, planRows, type PlanOrder, type WeekPlan } from './week_plan';

/**
 * Only first_day and last_day decide the bar; planRows does not read start_date or end_date.
 */
const order = (id: string, vehicle: string, driver: string, first: string, last: string) =>
  ({
    id,
    order_number: id,
    order_year: '2027',
    start_date: `${first} 00:00:00.000Z`,
    end_date: `${last} 00:00:00.000Z`,
    vehicle_id: vehicle,
    driver_id: driver,
    relation: 'Zagreb – Rijeka',
    first_day: first,
    last_day: last,
  }) satisfies PlanOrder;

const plan = (orders: PlanOrder[]): WeekPlan => ({
  monday: '2027-01-04',
  vehicles: [
    { id: 'v1', name: 'Autobus', registration_number: 'ZG-1' },
    { id: 'v2', name: 'Minibus', registration_number: 'ZG-2' },
  ],
  drivers: [{ id: 'd1', first_name: 'Ivo', last_name: 'Vozač' }],
  orders,
});

/**
 * Gives each bar as [order id, from, span], grouped by lane; an id without a row gives undefined.
 */
const bars = (rows: ReturnType<typeof planRows>, id: string) =>
  rows
    .find((row) => row.id === id)
    ?.lanes.map((lane) => lane.map((bar) => [bar.order.id, bar.from, bar.span]));

describe('the rows of a week', () => {
  test.each([
    [
      'three days inside the week',
      order('1', 'v1', 'd1', '2027-01-05', '2027-01-07'),
      [[['1', 1, 3]]],
    ],
    [
      'from the week before, cut at Monday',
      order('1', 'v1', 'd1', '2026-12-30', '2027-01-05'),
      [[['1', 0, 2]]],
    ],
    [
      'into the next week, cut at Sunday',
      order('1', 'v1', 'd1', '2027-01-09', '2027-01-20'),
      [[['1', 5, 2]]],
    ],
    ['across the whole week', order('1', 'v1', 'd1', '2026-12-01', '2027-02-01'), [[['1', 0, 7]]]],
  ])('%s', (_, booked, expected) => {
    expect(bars(planRows(plan([booked]), 'vehicles'), 'v1')).toEqual(expected);
  });

  test('orders that meet share no lane; those that follow each other do', () => {
    const rows = planRows(
      plan([
        order('1', 'v1', 'd1', '2027-01-04', '2027-01-05'),
        order('2', 'v1', 'd1', '2027-01-05', '2027-01-06'),
        order('3', 'v1', 'd1', '2027-01-06', '2027-01-06'),
      ]),
      'vehicles',
    );
    // Order 2 starts on day 1, which order 1 still holds (0 + 2 > 1), so it opens a second lane.
    // Order 3 starts on day 2, where order 1 has ended (0 + 2 <= 2), and joins the first.
    expect(bars(rows, 'v1')).toEqual([
      [
        ['1', 0, 2],
        ['3', 2, 1],
      ],
      [['2', 1, 2]],
    ]);
    expect(rows[0].busy).toEqual([true, true, true, false, false, false, false]);
    expect(rows[1]).toMatchObject({ id: 'v2', lanes: [], busy: Array(7).fill(false) });
  });

  test('by drivers, an order stands in its driver’s row; one of no listed row is in none', () => {
    const rows = planRows(
      plan([
        order('1', 'v1', 'd1', '2027-01-05', '2027-01-05'),
        order('2', 'v2', 'gone', '2027-01-05', '2027-01-05'),
        order('3', '', '', '2027-01-06', '2027-01-06'),
      ]),
      'drivers',
    );
    expect(rows.map((row) => [row.id, row.driver?.first_name, bars(rows, row.id)])).toEqual([
      ['d1', 'Ivo', [[['1', 1, 1]]]],
    ]);
  });
});

// 2027-01-01 is a Friday, so its Monday lies four days back, in the old year; 2028-03-01 goes back
// over the leap day.
test.each([
  ['2027-01-04', '2027-01-04'],
  ['2027-01-10', '2027-01-04'],
  ['2027-01-01', '2026-12-28'],
  ['2028-03-01', '2028-02-28'],
])('the Monday of %s is %s', (day, monday) => {
  expect(mondayOf(day)).toBe(monday);
});

// 2027-02-30 has the right shape but is no real day; 2027-1-4 already fails the pattern, which
// wants two digits.
test.each([
  ['2027-01-04', true],
  ['2027-02-30', false],
  ['2027-1-4', false],
  ['sutra', false],
])('%s is a day of the address: %s', (text, valid) => {
  expect(isPlanDay(text)).toBe(valid);
});
