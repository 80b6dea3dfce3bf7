/*
 * Creates, updates and deletes travel orders through the API of a running test server and checks
 * the number, year and version that come back. Two companies are seeded once and no test clears
 * its orders away, so the tests keep to years of their own: an order left in a year would shift
 * the next number expected there. Orders of company A mostly come from its administrator, while
 * the superuser stores the ones whose number is chosen by the test. Rows that have to get past the
 * server's hooks are written straight into the database file.
 */
import type { RecordModel } from 'pocketbase';
import type PocketBase from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';
import { orderFields, seedCompany, storeOrder, type CompanyFixture } from '../support/records';
import { directClient, refusal } from '../support/services';
import { changeDatabase } from './sqlite';

let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;
let adminA: PocketBase;

beforeAll(async () => {
  server = await startTestServer();
  a = await seedCompany(server.admin, 'a', { drivers: 1 });
  b = await seedCompany(server.admin, 'b', { drivers: 1 });
  adminA = await directClient(server.url, a.admin);
});

afterAll(async () => {
  // The optional call covers a start that failed: server is then still undefined, and the start's
  // own error stays the one reported.
  await server?.stop();
});

/** The body of an administrator's create, as the app sends it, dated in the year. */
function createBody(company: CompanyFixture, year: number, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override any field, including order_date and
  // order_year, which otherwise agree on the same year.
  return {
    ...orderFields(company, { order_date: `${year}-06-01T00:00:00.000` }),
    order_year: String(year),
    company_id: company.id,
    operator_id: company.admin.id,
    ...extra,
  };
}

function createAsAdminA(year: number, extra: Record<string, unknown> = {}): Promise<RecordModel> {
  return adminA.collection('travel_orders').create(createBody(a, year, extra));
}

let legacyRows = 0;

/** An order as an older server stored it, with any text as its number. */
function storeLegacyOrder(company: CompanyFixture, year: number, number: string) {
  // The counter keeps the ids unique within the run. The first row gets legacy000000001: six
  // letters and nine padded digits, the 15 characters of a default PocketBase id.
  legacyRows += 1;
  const id = `legacy${String(legacyRows).padStart(9, '0')}`;
  // The statement is built as text, so a quote inside the number is doubled to stay within its SQL
  // literal.
  const quoted = number.replace(/'/g, "''");
  changeDatabase(
    server.dataDir,
    'INSERT INTO travel_orders (id, company_id, order_year, order_number, version)' +
      ` VALUES ('${id}', '${company.id}', '${year}', '${quoted}', 1)`,
  );
}

describe('the number of a new order', () => {
  /** Numbers stored before the creation: by the superuser's create, or past the server's hooks. */
  type Stored =
    | { api: string | number; company?: 'b'; yearOffset?: number }
    | { legacy: string; company?: 'b'; yearOffset?: number };
  interface Row {
    name: string;
    stored: Stored[];
    /** The date that the creation sends, in the year of the row; the plain date without. */
    orderDate?: (year: number) => string;
    next: string;
  }
  // The next number is one more than the highest usable one stored for that company and year. With
  // '1', '2' and '10' stored it is 11; compared as texts, '2' would be the highest and 3 would
  // come out. '014' counts as 14 and so leads to 15, and a text with a letter or with ten digits
  // is passed over.
  const rows: Row[] = [
    { name: 'the first order of a company and year is 1', stored: [], next: '1' },
    {
      name: 'texts count by their value, not their order',
      stored: [{ api: '1' }, { api: '2' }, { api: '10' }],
      next: '11',
    },
    {
      name: 'numbers that are no whole number are ignored',
      stored: [{ api: '3' }, { legacy: '15/A' }, { legacy: '' }, { legacy: '7a' }],
      next: '4',
    },
    {
      name: 'a stored number too large to count on from is ignored',
      stored: [{ api: '5' }, { legacy: '9007199254740991' }, { legacy: '1000000000' }],
      next: '6',
    },
    {
      name: 'whole numbers and texts are compared together',
      stored: [{ api: '7' }, { api: 12 }, { legacy: '014' }],
      next: '15',
    },
    {
      name: 'another company and another year have no influence',
      stored: [
        { api: '2' },
        { api: '40', company: 'b' },
        { api: '50', yearOffset: 1 },
        { legacy: '60', yearOffset: -1 },
      ],
      next: '3',
    },
    {
      name: 'a time with an offset counts in the year under which its date is stored',
      stored: [{ api: '6' }, { api: '90', yearOffset: 1 }],
      // Half past midnight on 1 January at +02:00 is 22:30 UTC on 31 December of the row's year.
      // The order therefore continues after the 6 of that year and gets 7, not 91 after the 90 of
      // the following one.
      orderDate: (year) => `${year + 1}-01-01T00:30:00+02:00`,
      next: '7',
    },
  ];

  // Rows lie ten years apart (2005, 2015 and so on), so the neighbouring years that a yearOffset
  // of 1 or -1 fills never touch another row.
  test.each(rows.map((row, i) => ({ ...row, year: 2005 + 10 * i })))(
    '$name',
    async ({ stored, orderDate, next, year }) => {
      for (const value of stored) {
        // A stored value without a company belongs to company A, the one whose next number is
        // checked.
        const company = value.company === 'b' ? b : a;
        const storedYear = year + (value.yearOffset ?? 0);
        if ('legacy' in value) storeLegacyOrder(company, storedYear, value.legacy);
        else {
          await storeOrder(server.admin, company, {
            order_date: `${storedYear}-02-01T00:00:00.000`,
            order_year: String(storedYear),
            order_number: value.api,
          });
        }
      }
      // Overrides the order_date of the body alone; order_year stays the row's year, and the
      // create passes only if the server reads the same year from the date.
      const extra = orderDate ? { order_date: orderDate(year) } : {};

      const created = await createAsAdminA(year, extra);

      expect(created).toMatchObject({ order_number: next, order_year: String(year), version: 1 });
    },
  );

  test("an order dated in another year takes that year's sequence", async () => {
    await createAsAdminA(2001);
    await createAsAdminA(2001);

    const other = await createAsAdminA(2002);

    expect(other).toMatchObject({ order_number: '1', order_year: '2002' });
    // Going back to 2001 continues at 3 after its two orders, so the order in 2002 neither reset
    // nor advanced that sequence.
    expect(await createAsAdminA(2001)).toMatchObject({ order_number: '3', order_year: '2001' });
  });

  test('the number of a deleted newest order is not given again', async () => {
    await createAsAdminA(2011);
    const newest = await createAsAdminA(2011);
    // With order 2 gone, the highest number still stored is 1. Counting from the stored orders
    // alone would give 2 a second time; the expected 3 needs a memory that outlives the deletion.
    await adminA.collection('travel_orders').delete(newest.id);

    expect(await createAsAdminA(2011)).toMatchObject({ order_number: '3' });
  });

  test("an administrator's order_number is replaced; the superuser's is kept and counted on", async () => {
    expect(await createAsAdminA(2021, { order_number: '999' })).toMatchObject({
      order_number: '1',
    });

    // The superuser's 999 is kept as sent and moves the sequence, so the administrator's next
    // order becomes 1000. A superuser's create with a null number is numbered like any other and
    // gets 1001.
    const imported = await server.admin
      .collection('travel_orders')
      .create(createBody(a, 2021, { order_number: '999' }));
    expect(imported).toMatchObject({ order_number: '999' });
    expect(await createAsAdminA(2021)).toMatchObject({ order_number: '1000' });

    const superusersNext = await server.admin
      .collection('travel_orders')
      .create(createBody(a, 2021, { order_number: null }));
    expect(superusersNext).toMatchObject({ order_number: '1001' });
  });

  test.each(
    [
      ['a text that is no whole number', '15/A', 'validation_invalid_order_number'],
      ['a number above nine digits', '1000000000', 'validation_invalid_order_number'],
      ['a number with a leading zero', '0999', 'validation_invalid_order_number'],
      ['a number in use', '1', 'validation_not_unique'],
    ].map(([what, number, code], i) => [what, number, code, 2031 + i] as const),
  )("the superuser's create with %s is refused", async (_, number, code, year) => {
    // Takes number 1 of the year, which is what makes the last case's '1' a number in use. Each
    // case has its own year, from 2031 on, so this is the first order there.
    await createAsAdminA(year);

    const error = await refusal(
      server.admin
        .collection('travel_orders')
        .create(createBody(a, year, { order_number: number })),
    );

    expect(error.status).toBe(400);
    expect(error.response.data.order_number.code).toBe(code);
    // The refused create used up no number: the order after number 1 is still number 2.
    expect(await createAsAdminA(year)).toMatchObject({ order_number: '2' });
  });

  test.each(
    (
      [
        ['an order_year that is not the year of order_date', { order_year: '1999' }, 'order_year'],
        ['no order_date', { order_date: null }, 'order_date'],
      ] as const
    ).map(([what, extra, field], i) => [what, extra, field, 2041 + i] as const),
  )('a create with %s is refused', async (_, extra, field, year) => {
    const error = await refusal(createAsAdminA(year, extra));

    expect(error.status).toBe(400);
    // Compares the whole list of blamed fields, so an error that also named another field would
    // fail.
    expect(Object.keys(error.response.data)).toEqual([field]);
    // A refused create leaves the sequence untouched, so the year's first accepted order is number
    // 1.
    expect(await createAsAdminA(year)).toMatchObject({ order_number: '1' });
  });

  test('without order_year the superuser gets the year of order_date', async () => {
    // The empty order_year replaces the one createBody fills in, leaving the date in 2051 as the
    // source of the year.
    const created = await server.admin
      .collection('travel_orders')
      .create(createBody(a, 2051, { order_year: '' }));

    expect(created).toMatchObject({ order_year: '2051', order_number: '1' });
  });

  test('the counters are for the superuser alone', async () => {
    await createAsAdminA(2061);
    const counters = adminA.collection('order_counters');

    expect((await refusal(counters.getList(1, 30))).status).toBe(403);
    expect(
      (await refusal(counters.create({ company_id: a.id, order_year: '2061', last_number: 0 })))
        .status,
    ).toBe(403);
    // Read as the superuser, since the administrator is refused. The filter names just the year,
    // which is enough because no other test creates orders in 2061; the one order made above
    // leaves last_number at 1.
    const [counter] = await server.admin
      .collection('order_counters')
      .getFullList({ filter: server.admin.filter('order_year = "2061"') });
    expect(counter).toMatchObject({ company_id: a.id, last_number: 1 });
  });
});

describe('updates', () => {
  const orders = () => adminA.collection('travel_orders');

  test('an update naming the issued fields leaves them as they were', async () => {
    const order = await createAsAdminA(2091);

    // The update is accepted, not refused: the issued fields keep their values while relation,
    // sent in the same request, is stored.
    const updated = await orders().update(order.id, {
      order_number: '77',
      order_year: '2092',
      company_id: b.id,
      operator_id: a.drivers[0].id,
      relation: 'Osijek - Pula',
    });

    const issued = { order_number: '1', order_year: '2091', company_id: a.id };
    expect(updated).toMatchObject({ ...issued, relation: 'Osijek - Pula' });
    // Reads the stored record as well as the update's answer, and adds operator_id, which must
    // still be the administrator and not the driver sent above.
    expect(await server.admin.collection('travel_orders').getOne(order.id)).toMatchObject({
      ...issued,
      operator_id: a.admin.id,
      relation: 'Osijek - Pula',
      version: 2,
    });
  });

  test('each update raises the version, and a version sent on create or update is not taken', async () => {
    const order = await createAsAdminA(2093, { version: 50 });
    expect(order.version).toBe(1);

    // Without a version the update is taken unconditionally. When one is sent it is compared with
    // the stored version, not stored: 2 matches and leads to 3, and the text '3' matches as well
    // and leads to 4.
    expect((await orders().update(order.id, { note: 'one' })).version).toBe(2);
    expect((await orders().update(order.id, { note: 'two', version: 2 })).version).toBe(3);
    expect((await orders().update(order.id, { note: 'three', version: '3' })).version).toBe(4);
  });

  test('an update with an old version is refused with its own code and changes nothing', async () => {
    const order = await createAsAdminA(2094);
    await orders().update(order.id, { note: 'first', version: 1 });
    const before = await server.admin.collection('travel_orders').getOne(order.id);

    // The order is at version 2 by now, so 1 is old, 7 is ahead, and null and 'x' are no versions.
    // An explicit null is refused, unlike a version left out of the body.
    for (const version of [1, '1', 7, null, 'x']) {
      const error = await refusal(orders().update(order.id, { note: 'stale', version }));
      expect(error.status).toBe(409);
      expect(error.response.data.version.code).toBe('stale_version');
    }

    expect(await server.admin.collection('travel_orders').getOne(order.id)).toEqual(before);
  });

  test('of clients updating one version at once exactly one succeeds', async () => {
    const order = await createAsAdminA(2095);
    // Five separate clients, all sending version 1, so that the updates run at once and at most
    // one can still find that version stored.
    const clients = await Promise.all([1, 2, 3, 4, 5].map(() => directClient(server.url, a.admin)));

    // allSettled waits for the refused updates too; Promise.all would reject at the first 409 and
    // hide the other results.
    const results = await Promise.allSettled(
      clients.map((client, i) =>
        client.collection('travel_orders').update(order.id, { note: `client ${i}`, version: 1 }),
      ),
    );

    const succeeded = results.flatMap((result, i) => (result.status === 'fulfilled' ? [i] : []));
    expect(succeeded).toHaveLength(1);
    for (const result of results) {
      if (result.status === 'rejected') {
        expect(result.reason).toMatchObject({ status: 409 });
      }
    }
    // The stored note must be the winner's and the version must have risen once, so no refused
    // update left a trace.
    expect(await server.admin.collection('travel_orders').getOne(order.id)).toMatchObject({
      note: `client ${succeeded[0]}`,
      version: 2,
    });
  });

  test('the print view carries the version', async () => {
    const order = await createAsAdminA(2096);
    await orders().update(order.id, { note: 'changed' });

    expect(await adminA.collection('v_travel_orders_print').getOne(order.id)).toMatchObject({
      version: 2,
    });
  });
});
