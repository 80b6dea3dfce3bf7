/*
 * Checks how the register becomes rows and then CSV text, without a server or a file. Two builders
 * make sample orders and deleted numbers; `registerTable` turns them into a header and rows, and
 * the tests read cells by column index, so a column added or moved in the table shifts those
 * indexes. The CSV tests call `csvField` and `registerCsv` directly with small values of their
 * own.
 */
import type { OrderSort } from '../../models/order_filter';
import type { RegisterAnswer, RegisterOrder, RegisterWithdrawn } from './fetch_register';
import { csvField, registerCsv } from './register_csv';
import { registerTable } from './register_table';

/**
 * `fields` is spread last, so a test's overrides win over the defaults.
 */
const order = (number: string, fields: Partial<RegisterOrder> = {}): RegisterOrder => ({
  id: `order${number}`,
  order_number: number,
  order_year: '2027',
  order_date: '2027-01-02 00:00:00.000Z',
  start_date: '2027-01-04 00:00:00.000Z',
  end_date: '2027-01-06 00:00:00.000Z',
  driver_first_name: 'Ivo',
  driver_last_name: 'Vozač',
  vehicle_name: 'Autobus A',
  vehicle_registration_number: 'ZG-1000-A',
  relation: 'Zagreb - Split',
  status: 'issued',
  carrier_name: 'Prijevoznik A',
  service: 'Izlet',
  note: '',
  odometer_start: 0,
  odometer_end: 0,
  operator_first_name: 'Ana',
  operator_last_name: 'Admin',
  version: 1,
  ...fields,
});

const withdrawn = (number: string): RegisterWithdrawn => ({
  order_number: number,
  order_year: '2027',
  // 23:30 UTC on the 2nd is already the 3rd in Zagreb.
  deleted_at: '2027-01-02 23:30:00.000Z',
  deleted_by_name: 'Ana Admin',
  version: 2,
  printed: { start_date: '2027-01-05 00:00:00.000Z', end_date: '2027-01-05 00:00:00.000Z' },
});

/**
 * The orders stand as 4, 1, 10, in neither direction of number, so a sort by number has to move
 * them, while any other sort key must leave them as they came.
 */
const answer: RegisterAnswer = {
  orders: [order('4'), order('1'), order('10')],
  withdrawn: [withdrawn('2'), withdrawn('3')],
};

describe('the register as a sheet', () => {
  // Numbers are compared as numbers, which puts 10 after 4; compared as text it would come right
  // after 1. Under `startDate` nothing is sorted here: the orders keep the answer's order and 2
  // and 3 follow them.
  test.each<[string, OrderSort, string[]]>([
    ['among the numbers', { key: 'number', descending: false }, ['1', '2', '3', '4', '10']],
    ['among them downwards', { key: 'number', descending: true }, ['10', '4', '3', '2', '1']],
    [
      'after the orders by date',
      { key: 'startDate', descending: false },
      ['4', '1', '10', '2', '3'],
    ],
  ])('deleted numbers come %s', (_, sort, numbers) => {
    const { rows } = registerTable(answer, sort);
    expect(rows.map((row) => row[0])).toEqual(numbers.map((n) => `2027 - ${n}`));
  });

  test('an order row has the table columns, then the accountant columns', () => {
    const { header, rows } = registerTable(
      { orders: [order('7')], withdrawn: [] },
      {
        key: 'created',
        descending: true,
      },
    );
    // Pairs each header with the cell at its index. The comparison ignores the order of keys, so
    // it proves that names and cells match, not where a column stands.
    expect(Object.fromEntries(header.map((name, i) => [name, rows[0][i]]))).toEqual({
      Broj: '2027 - 7',
      'Datum naloga': '02.01.2027',
      Razdoblje: '04.01.2027 - 06.01.2027',
      Vozač: 'Ivo Vozač',
      Vozilo: 'Autobus A (ZG-1000-A)',
      Relacija: 'Zagreb - Split',
      Status: 'Izdan',
      Prijevoznik: 'Prijevoznik A',
      Usluga: 'Izlet',
      Napomena: '',
      'Početno stanje brojila (km)': null,
      'Završno stanje brojila (km)': null,
      Kilometri: null,
      Operater: 'Ana Admin',
      Verzija: 1,
      'Povučen dana': null,
    });
  });

  // Both readings are filled in for every case, so only the status decides what shows: a departed
  // order hides 1250 and has no distance, a returned one gives 1250 - 1000 = 250.
  test.each<[string, number | null, number | null, number | null]>([
    ['issued', null, null, null],
    ['departed', 1000, null, null],
    ['returned', 1000, 1250, 250],
    ['closed', 1000, 1250, 250],
  ])('a %s order shows the readings its trip took', (status, start, end, kilometres) => {
    const { rows } = registerTable(
      { orders: [order('1', { status, odometer_start: 1000, odometer_end: 1250 })], withdrawn: [] },
      { key: 'created', descending: true },
    );
    expect(rows[0].slice(10, 13)).toEqual([start, end, kilometres]);
  });

  test('a deleted number is marked withdrawn, with its Zagreb day and what it printed', () => {
    const { rows } = registerTable(
      { orders: [], withdrawn: [withdrawn('3')] },
      {
        key: 'number',
        descending: false,
      },
    );
    // Indexes 0, 2, 6 and 15 are the number, the period, the status and the day of withdrawal.
    expect(rows[0][0]).toBe('2027 - 3');
    expect(rows[0][2]).toBe('05.01.2027 - 05.01.2027');
    expect(rows[0][6]).toBe('Povučen');
    expect(rows[0][15]).toBe('03.01.2027');
  });
});

describe('the register as CSV', () => {
  // The apostrophe is added before the quoting, so in the HYPERLINK case it ends up inside the
  // outer quotes. Numbers skip both steps.
  test.each<[string | number | null, string]>([
    ['Zagreb - Split', 'Zagreb - Split'],
    ['a;b', '"a;b"'],
    ['reče "da"', '"reče ""da"""'],
    ['dva\r\nretka', '"dva\r\nretka"'],
    [1250, '1250'],
    [null, ''],
    // What a spreadsheet would run as a formula is written as the text it is.
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+385 1 234', "'+385 1 234"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tskriveno', "'\tskriveno"],
  ])('%j is written %j', (cell, field) => {
    expect(csvField(cell)).toBe(field);
  });

  test('begins with the byte order mark and ends each row with CRLF', () => {
    const csv = registerCsv({ header: ['Broj', 'Status'], rows: [['2027 - 1', 'Izdan']] });
    expect(csv).toBe('\uFEFFBroj;Status\r\n2027 - 1;Izdan\r\n');
  });
});
