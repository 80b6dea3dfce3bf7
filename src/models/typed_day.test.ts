/*
 * Checks that typedDay reads dotted and year-first dates as local days and gives undefined for
 * other text. The tables include both ends of the calendar, 01.01.2000 and 01.01.2101, and the day
 * just beyond each.
 */
import { typedDay } from './typed_day';

test.each([
  ['05.03.2027', [2027, 3, 5]],
  ['5.3.2027.', [2027, 3, 5]],
  [' 05. 03. 2027 ', [2027, 3, 5]],
  ['2027-03-05', [2027, 3, 5]],
  ['29.02.2028', [2028, 2, 29]],
  ['01.01.2000', [2000, 1, 1]],
  ['01.01.2101', [2101, 1, 1]],
])('"%s" names the day %j', (text, [year, month, day]) => {
  // Date counts months from 0, so the table's 3 for March becomes 2.
  expect(typedDay(text)).toEqual(new Date(year, month - 1, day));
});

test.each([
  ['a day that does not exist', '31.02.2027'],
  ['a leap day of a common year', '29.02.2027'],
  ['a month 13', '01.13.2027'],
  ['a day before the calendar', '31.12.1999'],
  ['a day after it', '02.01.2101'],
  ['the American order', '03/05/2027'],
  ['a two-digit year', '05.03.27'],
  ['no date at all', 'sutra'],
  ['nothing', ''],
])('%s names no day', (_, text) => {
  expect(typedDay(text)).toBeUndefined();
});
