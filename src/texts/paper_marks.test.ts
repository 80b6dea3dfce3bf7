/*
 * Checks the expiry rules of `paper_expiry` together with the wording of both languages. The table
 * sends one paper at a time through `paperMarks` and compares the Croatian and English lines; the
 * later tests cover how papers are read from a record and how a stored UTC time becomes a Zagreb
 * day.
 */
import { enFleet } from './en_fleet';
import { hrFleet } from './hr_fleet';
import { paperMarks, papersOf, zagrebDay, type PaperDate } from '../models/paper_expiry';

// The order's last day; the warning reaches 30 days past it.
const lastDay = { year: 2027, month: 1, day: 13 };

describe('paper marks on an order whose last day is 13.01.2027.', () => {
  // Each row holds its name, the paper, the Croatian line and the English one; `undefined` twice
  // means that no mark is due. The window's edge is counted from 13.01.: 18 days reach 31.01. and
  // 12 more reach 12.02., the last day that still warns.
  test.each<[string, PaperDate, string | undefined, string | undefined]>([
    [
      'ran out before the last day',
      { paper: 'registration', expires: '2027-01-12 00:00:00.000Z' },
      'Istekla registracija 12.01.2027.',
      'Registration expired 12.01.2027.',
    ],
    [
      'valid on the last day, so only running out',
      { paper: 'inspection', expires: '2027-01-13 00:00:00.000Z' },
      'Tehnički pregled istječe 13.01.2027.',
      'Technical inspection expires 13.01.2027.',
    ],
    [
      'the 30th day after the last',
      { paper: 'licence', expires: '2027-02-12 00:00:00.000Z' },
      'Vozačka dozvola istječe 12.02.2027.',
      'Driving licence expires 12.02.2027.',
    ],
    [
      'the 31st day after the last',
      { paper: 'tachograph', expires: '2027-02-13 00:00:00.000Z' },
      undefined,
      undefined,
    ],
    [
      'a Zagreb midnight stored as the evening before in UTC',
      { paper: 'tachograph', expires: '2027-01-12 23:00:00.000Z' },
      'Tahografska kartica istječe 13.01.2027.',
      'Tachograph card expires 13.01.2027.',
    ],
    [
      'an expired licence',
      { paper: 'licence', expires: '2026-06-30 00:00:00.000Z' },
      'Istekla vozačka dozvola 30.06.2026.',
      'Driving licence expired 30.06.2026.',
    ],
    [
      'an expired inspection',
      { paper: 'inspection', expires: '2026-12-31 00:00:00.000Z' },
      'Istekao tehnički pregled 31.12.2026.',
      'Technical inspection expired 31.12.2026.',
    ],
    [
      'an expired tachograph card',
      { paper: 'tachograph', expires: '2027-01-01 12:00:00.000Z' },
      'Istekla tahografska kartica 01.01.2027.',
      'Tachograph card expired 01.01.2027.',
    ],
    ['an unreadable date', { paper: 'registration', expires: '31.01.2027' }, undefined, undefined],
  ])('%s', (_, paper, croatian, english) => {
    // One paper may give one mark at most, so anything left in `more` fails the row.
    const [mark, ...more] = paperMarks([paper], lastDay);
    expect(more).toEqual([]);
    // Without a mark the `&&` passes `undefined` on, which is what the rows without a warning
    // expect.
    expect(mark && hrFleet.paperMark(mark)).toBe(croatian);
    expect(mark && enFleet.paperMark(mark)).toBe(english);
  });
});

test('a record gives the papers it holds, in their order, and none it leaves empty', () => {
  // The empty date counts as no paper, and `name` is ignored as it is no expiry field.
  expect(
    papersOf(
      { registration_expires: '', inspection_expires: '2027-03-01 00:00:00.000Z', name: 'Bus' },
      'vehicle',
    ),
  ).toEqual([{ paper: 'inspection', expires: '2027-03-01 00:00:00.000Z' }]);
  // The record lists the tachograph card first on purpose: the result has the licence first, so
  // the order does not come from the record's keys.
  expect(
    papersOf(
      {
        tachograph_expires: '2027-04-01 00:00:00.000Z',
        licence_expires: '2027-05-01 00:00:00.000Z',
      },
      'driver',
    ).map((p) => p.paper),
  ).toEqual(['licence', 'tachograph']);
});

test('the Zagreb day follows summer time', () => {
  // Zagreb is two hours ahead of UTC in July, so 22:00 is already midnight of the 15th; a minute
  // earlier is still the 14th. In January the offset is one hour, as the 23:00 row above shows.
  expect(zagrebDay('2027-07-14 22:00:00.000Z')).toEqual({ year: 2027, month: 7, day: 15 });
  expect(zagrebDay('2027-07-14 21:59:00.000Z')).toEqual({ year: 2027, month: 7, day: 14 });
  expect(zagrebDay('')).toBeUndefined();
});
