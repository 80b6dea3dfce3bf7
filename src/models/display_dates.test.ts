/*
 * Checks both date formatters on similar inputs: each shows the day as written, and they differ in
 * the closing dot and in how they treat text that is no date. The card's formatter logs a line in
 * that case, so its tests capture the console afresh for each case and restore it afterwards. The
 * document's formatter is checked on its result alone.
 */
import { captureConsole } from '../../test/support/fakes';
import { formatCardDate, formatDocumentDate } from './display_dates';

describe('formatCardDate of the card and the details screen', () => {
  // Hides the global name within this block, so `console.lines` below means the captured output.
  let console: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    console = captureConsole();
  });
  afterEach(() => console.restore());

  test.each([
    ['a UTC date-time from the server', '2024-03-05 00:00:00.000Z', '05.03.2024'],
    ['late in the UTC day keeps its own day', '2024-03-05 23:30:00.000Z', '05.03.2024'],
    ['a date-time without zone', '2024-03-05T00:00:00.000', '05.03.2024'],
    ['a date alone', '2024-12-31', '31.12.2024'],
    ['an offset is not applied', '2024-03-05T23:30:00+02:00', '05.03.2024'],
    ['a negative offset is not applied', '2024-03-05T00:15:00-05:00', '05.03.2024'],
    ['a leap day', '2024-02-29T10:00Z', '29.02.2024'],
  ])('%s', (_name, input, expected) => {
    expect(formatCardDate(input)).toBe(expected);
    expect(console.lines).toEqual([]);
  });

  // 2023-02-29 matches the date pattern but fails the range check, as that February has 28 days;
  // 05.03.2024 already fails the pattern.
  test.each([
    ['the empty text', ''],
    ['a word', 'sutra'],
    ['month 13', '2024-13-01'],
    ['a day the month does not have', '2023-02-29'],
    ['the display form itself', '05.03.2024'],
    ['trailing text', '2024-03-05 sutra'],
  ])('%s comes back unchanged after one diagnostic line', (_name, input) => {
    expect(formatCardDate(input)).toBe(input);
    expect(console.lines).toHaveLength(1);
    // The error's own text follows the prefix, as in `Error parsing date: RangeError: Invalid
    // date: "2023-02-29"`.
    expect(console.lines[0]).toMatch(/^Error parsing date: \S/);
    // The quotes give the empty case its meaning: any line contains '', but not any line contains
    // '""'.
    expect(console.lines[0]).toContain(`"${input}"`);
  });
});

describe('formatDocumentDate of the travel order document', () => {
  // The first three inputs return before parsing; 2024 reaches the parser, fails its pattern and
  // so gets no closing dot.
  test.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a UTC date-time from the server', '2024-03-05 00:00:00.000Z', '05.03.2024.'],
    ['a date-time without zone', '2024-03-05T00:00:00.000', '05.03.2024.'],
    ['a date alone', '2024-03-01', '01.03.2024.'],
    [
      'late in the day with an offset keeps its own day',
      '2024-03-05T23:30:00+02:00',
      '05.03.2024.',
    ],
    [
      'early in the day with a negative offset keeps its own day',
      '2024-03-05T00:15:00-05:00',
      '05.03.2024.',
    ],
    ['minutes without seconds', '2024-12-31T08:45Z', '31.12.2024.'],
    ['a plain year stays as it is', '2024', '2024'],
    ['the display form stays as it is', '05.03.2024', '05.03.2024'],
    ['a day that does not exist stays as it is', '2023-02-29', '2023-02-29'],
    ['a leap day is a day', '2024-02-29 10:00:00Z', '29.02.2024.'],
    ['a month that does not exist stays as it is', '2024-13-01', '2024-13-01'],
    ['trailing text stays as it is', '2024-03-05 sutra', '2024-03-05 sutra'],
  ])('%s', (_name, input, expected) => {
    expect(formatDocumentDate(input)).toBe(expected);
  });
});
