/*
 * Writes travel orders, and deletes the records they link to, to check what the server refuses,
 * that a refusal changes nothing, and in which form accepted values are stored. One server and one
 * seeded company serve all tests, and orders stay behind after each; checks therefore compare a
 * state before and after, or one order by its id, instead of a fixed total. `server.admin`
 * prepares data and reads it back past the rules for users, while `admin` sends order input as the
 * company's administrator. The last block takes the app's own path, from the form's values through
 * `travelOrderFields` to the service.
 */
import PocketBase from 'pocketbase';

import { OrderDate } from '../../src/models/order_date';
import { travelOrderFields } from '../../src/widgets/travel_order_form';
import { orderFields, seedCompany, storeOrder, type CompanyFixture } from '../support/records';
import { directClient, refusal, signedIn } from '../support/services';
import { startTestServer, type TestServer } from '../support/pocketbase';

let server: TestServer;
let company: CompanyFixture;
let admin: PocketBase;

beforeAll(async () => {
  server = await startTestServer();
  company = await seedCompany(server.admin, 'data', { drivers: 3, vehicles: 2 });
  // Signed in only after the seeding, which creates this account.
  admin = await directClient(server.url, company.admin);
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

/**
 * Sorted by id so that two readings of the same orders compare equal.
 */
const allOrders = () => server.admin.collection('travel_orders').getFullList({ sort: 'id' });

describe('a record that orders use', () => {
  // The fixture's orders use the first driver and vehicle and the last carrier: these are the
  // target's orders alone.
  const rows: [string, string, () => { id: string }, number][] = [
    ['a carrier', 'carriers', () => company.carriers[1], 6],
    ['a vehicle', 'vehicles', () => company.vehicles[1], 4],
    ['a driver', 'users', () => company.drivers[1], 5],
  ];
  const advice: Record<string, RegExp> = {
    carriers: /Deactivate it instead \(untick "active"\)/,
    vehicles: /Deactivate it instead/,
    users: /Deactivate them instead/,
  };

  // The rows hold functions because Jest reads the table before beforeAll has filled `company`.
  // The numbers 6, 4 and 5 differ, so a message with a fixed or mixed-up number would not match.
  test.each(rows)(
    'deleting %s that orders use is refused with how many and what to do; nothing changes',
    async (_, collection, record, count) => {
      // The field of an order that points to a record of the collection. Set in storeOrder's
      // overrides, it makes each new order use the target.
      const link = { carriers: 'carrier_id', vehicles: 'vehicle_id', users: 'driver_id' }[
        collection
      ]!;
      const target = record();
      for (let i = 0; i < count; i += 1) {
        await storeOrder(server.admin, company, { [link]: target.id, order_year: '' });
      }
      // Read after the orders are stored and before the delete, so any difference later comes from
      // the refused delete.
      const before = await allOrders();
      const stored = await server.admin.collection(collection).getOne(target.id);

      const error = await refusal(server.admin.collection(collection).delete(target.id));

      expect(error.status).toBe(400);
      // The number must be exactly that of the orders just stored, so no other test may store
      // orders with these targets before this one.
      expect(error.response.message).toMatch(
        new RegExp(`cannot be deleted: ${count} travel orders use it\\.`),
      );
      expect(error.response.message).toMatch(advice[collection]);
      expect(await server.admin.collection(collection).getOne(target.id)).toEqual(stored);
      // Whole orders are compared: one that stayed but lost its link to the record would fail
      // here.
      expect(await allOrders()).toEqual(before);
    },
  );

  test('the administrator who created orders cannot be deleted either: the documents name them', async () => {
    const error = await refusal(server.admin.collection('users').delete(company.admin.id));
    // Only the start of the message is matched, as the number of orders depends on what earlier
    // tests stored.
    expect(error.response.message).toMatch(/^The user "admin-data@kelmora.test" cannot be deleted/);
  });

  test.each([
    ['a carrier', 'carriers', { name: 'Unused carrier', active: true }],
    ['a vehicle', 'vehicles', { name: 'Unused bus' }],
    [
      'a driver',
      'users',
      { email: 'unused@kelmora.test', password: 'unused-pass-1', passwordConfirm: 'unused-pass-1' },
    ],
  ])('%s that no order uses deletes as before', async (_, collection, fields) => {
    // The company is added here, not in the table, because its id is not yet known when the table
    // is read.
    const record = await server.admin
      .collection(collection)
      .create({ ...fields, company_id: company.id });
    await server.admin.collection(collection).delete(record.id);
    await expect(server.admin.collection(collection).getOne(record.id)).rejects.toMatchObject({
      status: 404,
    });
  });
});

describe('the input of an order', () => {
  // A full set of input that is accepted as it stands. Tests lay one or a few fields over it, so a
  // refusal is due to those fields. It is a function because `company` exists only once beforeAll
  // has run.
  const base = () => ({
    ...orderFields(company),
    order_year: '',
    order_number: '',
    company_id: company.id,
    operator_id: company.admin.id,
  });

  // What is wrong, the field, and the value to send, typed unknown because several are no strings
  // at all. The update test below takes the first four rows, so their place in the list matters.
  const invalid: [string, string, unknown][] = [
    ['a month that does not exist', 'order_date', '2031-13-45'],
    ['a word', 'order_date', 'yesterday'],
    ['a day that does not exist', 'start_date', '2031-02-30'],
    ['a time alone', 'end_date', '25:61:61'],
    ['an hour that does not exist', 'order_date', '2031-03-01T24:00:00.000'],
    ['an epoch number', 'order_date', 1900000000],
    ['an epoch number as text', 'start_date', '1900000000'],
    ['a date with text after it', 'end_date', '2031-03-01 sutra'],
    ['an object as a date', 'order_date', { year: 2031 }],
    ['a day before the calendar', 'order_date', '1999-12-31T23:59:59.999'],
    ['a day after the calendar', 'end_date', '2101-01-02T00:00:00.000'],
    ['an object as a text', 'service', { text: 'Izlet' }],
    ['an array as a text', 'relation', ['Zagreb', 'Split']],
    ['a number as a text', 'note', 15],
    ['a boolean as a text', 'internal_note', true],
    ['a NUL character', 'relation', 'Zagreb\u0000Split'],
    ['a BEL character', 'note', 'Polazak\u0007'],
    ['a right-to-left override', 'service', 'Izlet \u202Etsilop'],
    ['a C1 control', 'internal_note', 'a\u0085b'],
  ];

  test.each(invalid)(
    '%s in %s is refused with the field named; nothing is stored',
    async (_, field, value) => {
      const before = await allOrders();
      const error = await refusal(
        admin.collection('travel_orders').create({ ...base(), [field]: value }),
      );
      expect(error.status).toBe(400);
      expect(error.response.message).toBe(`Invalid travel order: ${field}.`);
      // toEqual allows no further key, so the valid fields sent along must not be reported.
      expect(error.response.data).toEqual({
        [field]: { code: 'validation_invalid_order_input', message: expect.any(String) },
      });
      expect(await allOrders()).toEqual(before);
    },
  );

  test.each([
    ['both sent', { start_date: '2031-03-07T00:00:00.000', end_date: '2031-03-05T00:00:00.000' }],
    ['the end alone moved before the stored start', { end_date: '2100-03-15T00:00:00.000Z' }],
  ])('a start after the end is refused on end_date: %s', async (_, dates) => {
    const order = await storeOrder(server.admin, company, { order_year: '' });
    // In the second row only the end is sent, so the server has to compare it with the start it
    // has stored; checking the request's fields alone would let it pass.
    const error = await refusal(admin.collection('travel_orders').update(order.id, dates));
    expect(error.response.data).toEqual({
      end_date: { code: 'validation_invalid_order_input', message: expect.any(String) },
    });
    // The order as it was stored against a fresh reading: a partly applied update would show here.
    expect(await server.admin.collection('travel_orders').getOne(order.id)).toEqual(order);
  });

  // The four date cases again, since an update must check its input just as a create does.
  test.each(invalid.slice(0, 4))('%s is refused on an update too', async (_, field, value) => {
    const order = await storeOrder(server.admin, company, { order_year: '' });
    const error = await refusal(
      admin.collection('travel_orders').update(order.id, { [field]: value }),
    );
    expect(error.response.data).toHaveProperty(field);
    expect(await server.admin.collection('travel_orders').getOne(order.id)).toEqual(order);
  });

  // Each row has the fields sent and the fields expected back. In the first, 09:00 at +09:00 is
  // midnight UTC of 2000-01-01, just inside the calendar. Stored dates have a space for the T, end
  // in Z and keep milliseconds: 12.123456 becomes 12.123Z.
  test.each([
    [
      'the first day of the calendar in UTC, at the edge of a day',
      { start_date: '2000-01-01T00:00:00.000', order_date: '2000-01-01T09:00:00.000+09:00' },
      { order_date: '2000-01-01 00:00:00.000Z' },
    ],
    [
      'the last day of the calendar, late in it',
      { end_date: '2101-01-01T23:59:59.999Z' },
      { end_date: '2101-01-01 23:59:59.999Z' },
    ],
    [
      'microseconds and the stored form',
      {
        order_date: '2031-03-01T10:11:12.123456',
        start_date: '2031-03-02 00:00:00.000Z',
        end_date: '2031-03-02 00:00:00.000Z',
      },
      { order_date: '2031-03-01 10:11:12.123Z' },
    ],
    ['a date alone', { order_date: '2031-03-01' }, { order_date: '2031-03-01 00:00:00.000Z' }],
    ['an empty end date', { end_date: '' }, { end_date: '' }],
    [
      'tabs, line breaks and letters of any script',
      { note: 'Polazak\t7:00\r\nPovratak ćšđž 旅程 🚌' },
      { note: 'Polazak\t7:00\r\nPovratak ćšđž 旅程 🚌' },
    ],
  ])('%s is stored', async (_, fields, stored) => {
    // toMatchObject compares only the fields named in `stored` and ignores the rest of the order.
    const created = await admin.collection('travel_orders').create({ ...base(), ...fields });
    expect(created).toMatchObject(stored);
  });

  test('an order with a date before the calendar, as a superuser may store, saves unchanged', async () => {
    // Stored through the superuser, because the administrator's own input may not hold a date
    // before 2000.
    const order = await storeOrder(server.admin, company, {
      order_year: '',
      order_date: '1990-05-01 00:00:00.000Z',
    });
    // The same moment as stored, but written with a T instead of a space. The save passes only if
    // the server sees the date as unchanged despite the other spelling, while the new relation is
    // stored.
    const body = { order_date: '1990-05-01T00:00:00.000Z', relation: 'Rijeka' };
    expect(await admin.collection('travel_orders').update(order.id, body)).toMatchObject({
      relation: 'Rijeka',
    });
  });
});

describe('every form path still saves', () => {
  // Form values with the widest dates the calendar offers; months count from 0, so both picked
  // days are in January. `overrides` comes last and replaces single values.
  const form = (overrides: Partial<Parameters<typeof travelOrderFields>[0]> = {}) => ({
    orderDate: OrderDate.now(),
    startDate: OrderDate.pickedDay(new Date(2000, 0, 1)),
    endDate: OrderDate.pickedDay(new Date(2101, 0, 1, 23, 59, 59, 999)),
    selectedCarrierId: company.carriers[company.carriers.length - 1].id,
    selectedDriverId: company.drivers[0].id,
    selectedVehicleId: company.vehicles[0].id,
    service: 'Prijevoz putnika',
    relation: 'Zagreb – Split',
    note: 'Polazak u 7:00\nPovratak u 19:00',
    internalNote: '',
    ...overrides,
  });

  test.each([
    ["the new order form: the time of opening and the calendar's first and last day", {}],
    [
      'the same day to start and end',
      {
        startDate: OrderDate.pickedDay(new Date(2031, 5, 1)),
        endDate: OrderDate.pickedDay(new Date(2031, 5, 1)),
      },
    ],
  ])('%s', async (_, overrides) => {
    const service = await signedIn(server.url, company.admin);
    const fields = travelOrderFields(form(overrides), ['service', 'relation']);
    // The calendar's whole range meets every other order of the vehicle and driver.
    const reason = { override_reason: 'test fixture' };
    // The service answers true for a saved order, so a refusal by the server shows as a plain
    // false here.
    expect(await service.createTravelOrder({ ...fields, ...reason })).toBe(true);
  });

  test('the edit form sends a loaded order back unchanged, and with a picked day', async () => {
    // The start lies 30 minutes before midnight UTC and the end on it, so a shift by a time zone
    // would move a date to another day.
    const order = await storeOrder(server.admin, company, {
      order_year: '',
      order_date: '2101-01-01 00:00:00.000Z',
      start_date: '2100-12-31 23:30:00.000Z',
      end_date: '2101-01-01 00:00:00.000Z',
    });
    const loaded = form({
      orderDate: OrderDate.parse(order.order_date),
      startDate: OrderDate.parse(order.start_date),
      endDate: OrderDate.parse(order.end_date),
    });
    const service = await signedIn(server.url, company.admin);
    const fields = travelOrderFields(loaded, ['relation', 'service']);
    // The loaded moment must come back the same in any time zone of the machine. Read as local
    // time at UTC+1, for example, it would turn into 2100-12-31T23:00.
    expect(fields.order_date).toBe('2101-01-01T00:00:00.000Z');
    expect(await service.updateTravelOrder(order.id, fields)).toBe(true);
    // Only the end is picked anew; the order date and start stay as loaded, so this save mixes
    // both kinds of date in one request.
    const picked = travelOrderFields(
      { ...loaded, endDate: OrderDate.pickedDay(new Date(2101, 0, 1)) },
      ['relation', 'service'],
    );
    expect(await service.updateTravelOrder(order.id, picked)).toBe(true);
  });
});
