/*
 * Checks the one-line text of a booked order and the search for a neighbour that leaves too short
 * a rest, with orders that differ only in their two stored times.
 */
import { bookedOrderLine, shortRestNeighbour, type BookedOrder } from './availability';

const order = (start: string, end: string): BookedOrder => ({
  id: 'o13',
  order_number: 13,
  order_year: 2027,
  start_date: start,
  end_date: end,
});

test('a booked order reads as the cards name it, with its days; an empty end is the start', () => {
  expect(bookedOrderLine(order('2027-01-05 00:00:00.000Z', '2027-01-07 00:00:00.000Z'))).toBe(
    '2027 - 13 (05.01. - 07.01.)',
  );
  expect(bookedOrderLine(order('2027-01-05 00:00:00.000Z', ''))).toBe(
    '2027 - 13 (05.01. - 05.01.)',
  );
});

describe('a rest shorter than 11 hours', () => {
  const start = Date.parse('2027-01-08T06:00:00.000Z');
  const end = Date.parse('2027-01-09T18:00:00.000Z');
  // Exactly 11 hours, 19:00 to 06:00, is rest enough, as the gap must be below the limit. The last
  // order has no end, so its start stands for both: 06:00 on the 10th is 12 hours after 18:00.
  test.each([
    ['ends 9 hours before', order('2027-01-06 08:00:00.000Z', '2027-01-07 21:00:00.000Z'), true],
    ['ends 11 hours before', order('2027-01-06 08:00:00.000Z', '2027-01-07 19:00:00.000Z'), false],
    ['starts 10 hours after', order('2027-01-10 04:00:00.000Z', '2027-01-11 00:00:00.000Z'), true],
    ['starts 12 hours after', order('2027-01-10 06:00:00.000Z', ''), false],
  ])('the order next to it %s: %s', (_, next, short) => {
    expect(shortRestNeighbour([next], start, end) !== undefined).toBe(short);
  });
});
