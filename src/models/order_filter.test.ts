/*
 * Checks the two halves of a list request apart: the parameters that narrow and sort the list, and
 * those that say after which order the next page starts. Both are plain functions of their
 * arguments, so the cases need no server and can run in any order.
 */
import { toBackendRecord } from './backend_record';
import { afterParams, orderFilterParams, wholeList, type OrderFilter } from './order_filter';

describe('the list route parameters of a filter', () => {
  // The search takes one of two ways. " 2027 - 14 " is trimmed and read as a number, its
  // four-digit part becoming the year, so no `search` is sent; " - " is no number and folds to no
  // words, so none is sent either.
  test.each<[string, OrderFilter, Record<string, string>]>([
    ['the whole list', wholeList, { perPage: '30', sort: '-created' }],
    [
      'a number with its year, by number upwards',
      { ...wholeList, search: ' 2027 - 14 ', sort: { key: 'number', descending: false } },
      { perPage: '30', number: '14', year: '2027', sort: 'number' },
    ],
    [
      'folded words, the days, the parties and the status',
      {
        search: 'Šibenik  KNIN',
        from: '2027-01-04',
        to: '2027-01-10',
        driverId: 'driveraaaaaaaa1',
        vehicleId: 'vehicleaaaaaaa1',
        carrierId: 'carrieraaaaaaa1',
        status: 'departed',
        sort: { key: 'startDate', descending: true },
      },
      {
        perPage: '30',
        search: 'sibenik knin',
        from: '2027-01-04',
        to: '2027-01-10',
        driver: 'driveraaaaaaaa1',
        vehicle: 'vehicleaaaaaaa1',
        carrier: 'carrieraaaaaaa1',
        status: 'departed',
        sort: '-startDate',
      },
    ],
    [
      'parts left empty ask for nothing',
      {
        ...wholeList,
        search: ' - ',
        from: '',
        driverId: '',
        sort: { key: 'orderDate', descending: false },
      },
      { perPage: '30', sort: 'orderDate' },
    ],
  ])('%s', (_what, filter, params) => {
    // The whole object is compared, so an empty `from` or `driverId` sent as "" fails the case
    // just as a lost parameter does.
    expect(orderFilterParams(filter)).toEqual(params);
  });
});

describe('where the next page begins', () => {
  const last = toBackendRecord({
    id: 'orderaaaaaaaaa1',
    created: '2027-01-02 10:00:00.000Z',
    order_year: '2027',
    order_number: '14',
    order_date: '2027-01-01 09:00:00.000Z',
    start_date: '',
  });
  test.each<[OrderFilter['sort']['key'], Record<string, string>]>([
    ['created', { afterCreated: '2027-01-02 10:00:00.000Z', afterId: 'orderaaaaaaaaa1' }],
    ['number', { afterKey: '2027-14', afterId: 'orderaaaaaaaaa1' }],
    ['orderDate', { afterKey: '2027-01-01 09:00:00.000Z', afterId: 'orderaaaaaaaaa1' }],
    // An order without a start sorts by the empty text, which the route takes as a position.
    ['startDate', { afterKey: '', afterId: 'orderaaaaaaaaa1' }],
  ])('by %s', (key, params) => {
    // `descending` stays true throughout because the position depends on the sort's key alone; the
    // direction travels in `sort`.
    expect(afterParams({ key, descending: true }, last)).toEqual(params);
  });
});
