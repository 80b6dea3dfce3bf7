/*
 * Takes travel orders through numbering, lost answers, changes, lists, single lookups and
 * watching, on a real test server with companies a and b. The calls go through PocketbaseService
 * as a signed-in person, and the superuser client then reads what was really stored. Failures come
 * from a proxy that cuts answers and from addresses that refuse or stay silent, and recorded
 * requests show what was sent. All groups share the two companies, so the tests that check a
 * year's orders keep to years of their own, such as 2031 to 2035 for lost answers.
 */
import type { RecordModel } from 'pocketbase';

import type { BackendRecord } from '../../src/models/backend_record';
import { PocketbaseService } from '../../src/services/pocketbase_service';
import { startCuttingProxy, type CuttingProxy } from '../support/cutting_proxy';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { captureConsole, FakeBiometrics, MemoryCredentialStore } from '../support/fakes';
import { startSilentServer } from '../support/silent_server';
import {
  type CompanyFixture,
  orderFields,
  type Person,
  seedCompany,
  storeOrder,
  testPassword,
} from '../support/records';
import {
  directClient,
  newService,
  recordRequests,
  rewriteAnswers,
  signedIn,
  silentUrl,
} from '../support/services';

let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer();
  a = await seedCompany(server.admin, 'a', { drivers: 3 });
  b = await seedCompany(server.admin, 'b');
});

afterAll(async () => {
  await server?.stop();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads as the superuser, so no access rule hides an order from the check. With the newest first,
 * the first element is the order created last.
 */
function storedOrders(filter: string): Promise<RecordModel[]> {
  return server.admin.collection('travel_orders').getFullList({ filter, sort: '-created' });
}

/**
 * The year is compared as text, which is how order_year is stored.
 */
function ordersOfYear(company: CompanyFixture, year: number): Promise<RecordModel[]> {
  return storedOrders(
    server.admin.filter('company_id = {:company} && order_year = {:year}', {
      company: company.id,
      year: String(year),
    }),
  );
}

describe('numbering of a new order', () => {
  // Orders outside the sequence under test. A year of 0 stands for the row's own year, which is
  // not known until the cases are numbered further down.
  interface Elsewhere {
    company: 'a' | 'b';
    year: number;
    number: string;
  }
  // One case: what is stored beforehand, how the new order is dated, and the number it must then
  // get, as the text that is stored.
  interface Row {
    name: string;
    /** Numbers the superuser stored for the company and year, as text or as JSON number. */
    stored: (string | number)[];
    elsewhere?: Elsewhere[];
    orderDate?: (year: number) => string;
    /** Fields beyond the form's, which the server overrules. */
    extra?: Record<string, string>;
    next: string;
  }

  // An order in the real current year shows that numbering follows order_date and not today's
  // date: 30 is stored for this year, yet the new order gets 5.
  const thisYear = new Date().getFullYear();
  const rows: Row[] = [
    { name: 'the first order of a company and year is 1', stored: [], next: '1' },
    { name: 'texts count by their value, not their order', stored: ['1', '2', '10'], next: '11' },
    { name: 'a stored number above the texts counts', stored: ['3', '7', 12], next: '13' },
    { name: 'a text above the stored numbers counts', stored: [4, 8, '9'], next: '10' },
    {
      name: "another year's order_date follows that year's sequence",
      stored: ['4'],
      elsewhere: [{ company: 'a', year: thisYear, number: '30' }],
      next: '5',
    },
    {
      name: 'other companies and other years do not count',
      stored: ['2'],
      elsewhere: [
        { company: 'b', year: 0, number: '40' },
        { company: 'a', year: 2099, number: '50' },
      ],
      next: '3',
    },
    {
      name: 'a time with an offset counts in the year the server stores it under',
      stored: ['6'],
      // The seventh row runs with year 2019, so this gives 2020-01-01T00:30:00+02:00. That instant
      // is 2019-12-31 22:30 in UTC, so the order belongs to 2019 and follows the 6 stored there.
      orderDate: (year) => `${year + 1}-01-01T00:30:00+02:00`,
      next: '7',
    },
    {
      name: 'an order_number among the fields is replaced by the next one',
      stored: ['8'],
      extra: { order_number: '999' },
      next: '9',
    },
  ];

  let service: PocketbaseService;

  beforeAll(async () => {
    service = await signedIn(server.url, a.admin);
  });

  // The years go up in steps of three, 2001, 2004, 2007 and so on, so each case has a sequence to
  // itself, even the one whose date is written in the following year.
  test.each(rows.map((row, i) => ({ ...row, year: 2001 + 3 * i })))(
    '$name',
    async ({ stored, elsewhere = [], orderDate, extra = {}, next, year }) => {
      for (const number of stored) {
        await storeOrder(server.admin, a, { order_year: String(year), order_number: number });
      }
      for (const other of elsewhere) {
        await storeOrder(server.admin, other.company === 'a' ? a : b, {
          order_year: String(other.year || year),
          order_number: other.number,
        });
      }
      // Without a date of its own, a row uses June, far from the turn of the year.
      const order_date = orderDate ? orderDate(year) : `${year}-06-01T00:00:00.000`;
      const sent = recordRequests(service.pb);

      expect(await service.createTravelOrder({ ...orderFields(a, { order_date }), ...extra })).toBe(
        true,
      );

      // The list has the newest first, so this is the order just created and not one of those
      // stored beforehand.
      const [created] = await ordersOfYear(a, year);
      expect(created).toMatchObject({
        order_number: next,
        order_year: String(year),
        company_id: a.id,
        operator_id: a.admin.id,
        version: 1,
      });
      // One create request, which names the id that the order was stored under.
      expect(sent.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
        'POST /api/collections/travel_orders/records',
      ]);
      expect(created.id).toMatch(/^[a-z0-9]{15}$/);
    },
  );

  // In all four cases no request is recorded: the date is judged in the client, and the attempt
  // ends with a single diagnostic line.
  test.each([
    ['no order_date', undefined],
    ['a null order_date', null],
    ['an order_date that is no date', 'sutra'],
    ['an order_date with a month that does not exist', '2101-13-01T00:00:00.000'],
  ])('%s gives false and sends nothing', async (_, order_date) => {
    const fields = orderFields(a);
    // The key is deleted and not set to undefined, so that the field is really absent from what is
    // passed in.
    if (order_date === undefined) delete fields.order_date;
    else fields.order_date = order_date;
    const sent = recordRequests(service.pb);
    const lines = captureConsole().lines;

    expect(await service.createTravelOrder(fields)).toBe(false);

    expect(sent).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error creating travel order: /);
  });

  test('a creation the server refuses for another reason is not sent again', async () => {
    const sent = recordRequests(service.pb);
    const lines = captureConsole().lines;

    // The driver belongs to the other company, so the refusal has nothing to do with the order's
    // number, and sending the order again would meet the same answer.
    const foreignDriver = orderFields(a, {
      order_date: '2051-01-10T00:00:00.000',
      driver_id: b.drivers[0].id,
    });
    expect(await service.createTravelOrder(foreignDriver)).toBe(false);

    // Recording also takes in other requests, so only the POSTs are counted: one attempt and no
    // repeat.
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(lines).toEqual([
      'Error creating travel order: ClientResponseError 400: Failed to create record.',
    ]);
    expect(await ordersOfYear(a, 2051)).toEqual([]);
  });

  /** Five clients of each company's administrator create a hundred orders at once. */
  async function createAtOnce(companies: CompanyFixture[], year: number) {
    // Each callback gives back its array of running creations without waiting for them, so this
    // waits for the sign-ins only. The creations themselves are awaited in the last line, after
    // the arrays are flattened.
    const creations = await Promise.all(
      companies.map(async (company) => {
        const clients = await Promise.all(
          [1, 2, 3, 4, 5].map(() => signedIn(server.url, company.admin)),
        );
        // The remainder deals the hundred out evenly: client 0 takes creations 0, 5, 10 and so on,
        // twenty in all. The note makes each creation different, because equal fields sent by one
        // client at the same time count as a single order.
        return Array.from({ length: 100 }, (_, i) =>
          clients[i % 5].createTravelOrder(
            orderFields(company, {
              order_date: `${year}-02-01T00:00:00.000`,
              internal_note: `creation ${i}`,
            }),
          ),
        );
      }),
    );
    return Promise.all(creations.flat());
  }

  const oneToHundred = Array.from({ length: 100 }, (_, i) => i + 1);
  // Numbers are sorted by value, since as text "10" would come before "2".
  const storedNumbers = async (company: CompanyFixture, year: number) =>
    (await ordersOfYear(company, year))
      .map((order) => Number(order.order_number))
      .sort((x, y) => x - y);

  test('a hundred creations at once from five clients are numbered 1 to 100', async () => {
    expect(await createAtOnce([a], 2061)).toEqual(Array(100).fill(true));

    // Equality with the run from 1 to 100 rules out a gap as well as a number given twice.
    expect(await storedNumbers(a, 2061)).toEqual(oneToHundred);
  });

  test('a hundred creations at once in each of two companies are numbered 1 to 100 in each', async () => {
    // Both companies use the year 2062 at the same moment, so a sequence shared between them would
    // run to 200 and not give 1 to 100 twice.
    expect(await createAtOnce([a, b], 2062)).toEqual(Array(200).fill(true));

    expect(await storedNumbers(a, 2062)).toEqual(oneToHundred);
    expect(await storedNumbers(b, 2062)).toEqual(oneToHundred);
  });

  test('an update that moves order_date into another year keeps number and year', async () => {
    expect(
      await service.createTravelOrder(orderFields(a, { order_date: '2071-12-31T00:00:00.000' })),
    ).toBe(true);
    const [created] = await ordersOfYear(a, 2071);

    const moved = orderFields(a, {
      order_date: '2072-01-05T00:00:00.000',
      relation: 'Split - Zadar',
    });
    expect(await service.updateTravelOrder(created.id, moved)).toBe(true);

    // Number 1 and year 2071 stay although the date is now in 2072. The time was sent without an
    // offset and comes back as the same hour in UTC, in PocketBase's form with a space and a Z.
    expect(await server.admin.collection('travel_orders').getOne(created.id)).toMatchObject({
      order_number: '1',
      order_year: '2071',
      order_date: '2072-01-05 00:00:00.000Z',
      relation: 'Split - Zadar',
    });
  });
});

describe('a creation whose answer is lost', () => {
  let proxy: CuttingProxy;
  let service: PocketbaseService;
  // The proxy offers its cut function the first line of each request, so the text has to match
  // method, path and protocol exactly.
  const createLine = 'POST /api/collections/travel_orders/records HTTP/1.1';

  beforeAll(async () => {
    proxy = await startCuttingProxy(server.url);
    // The service signs in at the proxy's address, so its requests pass through it, while the
    // superuser's checks go straight to the server.
    service = await signedIn(proxy.url, a.admin);
  });

  afterEach(() => {
    // Without a cut function the proxy lets everything pass, so a test that sets none works on an
    // intact connection. The recorded lines are emptied too, because tests compare them in full.
    proxy.cut = undefined;
    proxy.cutLines.length = 0;
  });

  afterAll(() => proxy.close());

  // The same year always gives the same fields, which is how the tests below repeat a creation
  // exactly.
  const fieldsOfYear = (year: number) =>
    orderFields(a, { order_date: `${year}-04-01T00:00:00.000`, internal_note: `lost ${year}` });

  test('is found by its id: true, one order', async () => {
    // Only the answer to the create is lost. The lookup by id that follows gets through and finds
    // the order, so the result is true and nothing is logged.
    proxy.cut = (line) => line === createLine;
    const lines = captureConsole().lines;

    expect(await service.createTravelOrder(fieldsOfYear(2031))).toBe(true);

    expect(proxy.cutLines).toEqual([createLine]);
    expect(lines).toEqual([]);
    expect(await ordersOfYear(a, 2031)).toHaveLength(1);
  });

  test('with the server out of reach gives false; the retry stores nothing twice', async () => {
    // The create is stored and its answer lost, then the question after it goes unanswered.
    proxy.cut = () => true;
    const lines = captureConsole().lines;

    expect(await service.createTravelOrder(fieldsOfYear(2032))).toBe(false);

    // After a lost connection the session checks itself when the server answers again; that
    // check is no part of the creation.
    const creationLines = proxy.cutLines.filter((line) => !line.includes('/auth-refresh '));
    // The service chose the id itself before sending, so it can ask for that record although it
    // never saw the answer to the create.
    expect(creationLines).toEqual([
      createLine,
      expect.stringMatching(/^GET \/api\/collections\/travel_orders\/records\/[a-z0-9]{15}\?/),
    ]);
    const creationErrors = lines.filter((line) => !line.startsWith('Error checking the session'));
    expect(creationErrors).toHaveLength(1);
    expect(creationErrors[0]).toMatch(/^Error creating travel order: ClientResponseError 0: /);
    expect(await ordersOfYear(a, 2032)).toHaveLength(1);

    proxy.cut = undefined;
    // The order from the first attempt is already stored. Pressing again with the same fields must
    // find that one, so the year still holds only number 1.
    expect(await service.createTravelOrder(fieldsOfYear(2032))).toBe(true);

    const stored = await ordersOfYear(a, 2032);
    expect(stored.map((order) => order.order_number)).toEqual(['1']);
  });

  test('and a second press at the same time make one order', async () => {
    // Both calls start before either has an answer, with equal fields, so they count as one
    // creation and both report its success.
    const results = await Promise.all(
      [1, 2].map(() => service.createTravelOrder(fieldsOfYear(2033))),
    );

    expect(results).toEqual([true, true]);
    expect(await ordersOfYear(a, 2033)).toHaveLength(1);
  });

  test('once decided, the same fields again make a second order', async () => {
    // The first call is awaited, so its creation is settled before the second starts. Equal fields
    // are then a new wish and not a retry, and the year ends up with numbers 1 and 2.
    expect(await service.createTravelOrder(fieldsOfYear(2034))).toBe(true);
    expect(await service.createTravelOrder(fieldsOfYear(2034))).toBe(true);

    const numbers = (await ordersOfYear(a, 2034)).map((order) => order.order_number);
    expect(numbers.sort()).toEqual(['1', '2']);
  });

  test('a refused creation gives false each time and stores nothing', async () => {
    // The driver of the other company makes the server refuse. A refusal settles the creation too,
    // so the second press gets a refusal and a log line of its own.
    const foreign = { ...fieldsOfYear(2035), driver_id: b.drivers[0].id };
    const lines = captureConsole().lines;

    expect(await service.createTravelOrder(foreign)).toBe(false);
    expect(await service.createTravelOrder(foreign)).toBe(false);

    expect(lines).toEqual(
      Array(2).fill(
        'Error creating travel order: ClientResponseError 400: Failed to create record.',
      ),
    );
    expect(await ordersOfYear(a, 2035)).toEqual([]);
  });
});

describe('changing orders', () => {
  test('an administrator deletes an order of the company', async () => {
    const service = await signedIn(server.url, a.admin);
    const order = await storeOrder(server.admin, a, { order_year: '2601', order_number: '1' });

    expect(await service.deleteTravelOrder(order.id)).toBe(true);

    expect(await ordersOfYear(a, 2601)).toEqual([]);
  });

  // The id used below has the 15 characters of a real one, so the 404 comes from the order being
  // absent and not from the form of the id. Only the start of the log line is compared, as the
  // server's words follow it.
  test.each([
    ['updateTravelOrder', 'Error updating travel order: ClientResponseError 404: '],
    ['deleteTravelOrder', 'Error deleting travel order: ClientResponseError 404: '],
  ] as const)('%s of an order that does not exist gives false', async (operation, line) => {
    const service = await signedIn(server.url, a.admin);
    const lines = captureConsole().lines;

    const result =
      operation === 'updateTravelOrder'
        ? await service.updateTravelOrder('nosuchorder0000', orderFields(a))
        : await service.deleteTravelOrder('nosuchorder0000');

    expect(result).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });

  test('an update tells a changed version, a refusal and a deleted order apart', async () => {
    const service = await signedIn(server.url, a.admin);
    const order = await storeOrder(server.admin, a, { order_year: '2082', order_number: '1' });

    // The stored order is not at version 7, so the change rests on an outdated copy and is
    // reported as stale.
    expect(await service.saveTravelOrder(order.id, { version: '7' })).toBe('stale');
    // The update rule refuses an order without its driver, with the answer of a missing one.
    expect(await service.saveTravelOrder(order.id, { driver_id: '' })).toMatchObject({
      kind: 'refused',
    });
    // The superuser deletes the order behind the service's back; the update after it has to say
    // "gone" and not "refused".
    await server.admin.collection('travel_orders').delete(order.id);
    expect(await service.saveTravelOrder(order.id, { note: 'Kasno' })).toBe('gone');
  });

  test('an update answered 404 whose order cannot then be looked up is not taken for deleted', async () => {
    const service = await signedIn(server.url, a.admin);
    const order = await storeOrder(server.admin, a, { order_year: '2082', order_number: '2' });
    await server.admin.collection('travel_orders').delete(order.id);
    captureConsole();
    // The connection goes right after the update's answer, before the lookup that follows it.
    service.pb.afterSend = (_response, data: unknown) => {
      // The hook runs on every answer, so the address changes with the first one. It gives the
      // data back unchanged, because its return value is what the caller receives.
      service.pb.baseURL = silentUrl;
      return data;
    };
    // A 404 can mean a deleted order or one that a rule withholds, so it needs the lookup to tell.
    // With the lookup failing, the result names the connection and does not claim a deletion.
    expect(await service.saveTravelOrder(order.id, { note: 'Kasno' })).toMatchObject({
      kind: 'unreachable',
    });
  });

  test('a deletion answers its failure: a refused one, one a driver may not make, none once made', async () => {
    const admin = await signedIn(server.url, a.admin);
    const driver = await signedIn(server.url, a.drivers[0]);
    const order = await storeOrder(server.admin, a, { order_year: '2082', order_number: '4' });
    captureConsole();

    expect(await driver.removeTravelOrder(order.id)).toMatchObject({ kind: 'refused' });
    // Success is the absence of a failure, so undefined is the good outcome here.
    expect(await admin.removeTravelOrder(order.id)).toBeUndefined();
    // Gone now: the server refuses it as an order it does not hold.
    expect(await admin.removeTravelOrder(order.id)).toMatchObject({ kind: 'refused' });
  });

  test("a refused creation and update name each refused field with the server's reason", async () => {
    const service = await signedIn(server.url, a.admin);
    const order = await storeOrder(server.admin, a, { order_year: '2082', order_number: '3' });
    captureConsole();
    // The limit is 1000 characters, so the 1001 sent below are the shortest text that is refused.
    // The limit comes along as max beside the code.
    const tooLong = { code: 'validation_max_text_constraint', max: 1000 };
    const controls = { code: 'validation_invalid_order_input' };

    const created = await service.addTravelOrder({ ...orderFields(a), relation: 'x'.repeat(1001) });
    const saved = await service.saveTravelOrder(order.id, { relation: 'x'.repeat(1001) });
    // U+202E is the right-to-left override, an invisible character that turns the direction of the
    // text after it.
    const controlled = await service.addTravelOrder({
      ...orderFields(a),
      service: 'Prijevoz\u202Eputnika',
    });

    for (const outcome of [created, saved]) {
      expect(outcome).toMatchObject({ kind: 'refused', fields: { relation: tooLong } });
    }
    // A reason the client has no rule for comes with the server's own words.
    expect(controlled).toMatchObject({ fields: { service: controls } });
    expect(controlled).toHaveProperty('fields.service.message', expect.stringMatching(/control/));
  });

  test.each(['unreachable', 'timeout'] as const)(
    'with the server %s, a creation, an update and a deletion say so',
    async (failure) => {
      const silent = await startSilentServer();
      try {
        const service = new PocketbaseService({
          baseUrl: server.url,
          credentials: new MemoryCredentialStore(),
          biometrics: new FakeBiometrics(),
          // The login passes under the same limit: 0.3 s was too short for it on a loaded machine.
          timeLimit: 2000,
        });
        await service.initialization;
        expect(await service.login(a.admin.email, testPassword)).toBe(true);
        // The two cases store under different years, so both can use number 1.
        const order = await storeOrder(server.admin, a, {
          order_year: failure === 'unreachable' ? '2083' : '2084',
          order_number: '1',
        });
        captureConsole();
        // The address changes only once the login and the stored order are done: silentUrl refuses
        // the connection, while the silent server accepts it and never answers, which runs into
        // the time limit.
        service.pb.baseURL = failure === 'unreachable' ? silentUrl : silent.url;

        expect(await service.addTravelOrder(orderFields(a))).toMatchObject({ kind: failure });
        expect(await service.saveTravelOrder(order.id, { note: 'Kasno' })).toMatchObject({
          kind: failure,
        });
        expect(await service.removeTravelOrder(order.id)).toMatchObject({ kind: failure });
      } finally {
        await silent.close();
      }
    },
  );

  // The users are given as functions because this table is built while the tests are being
  // declared, before beforeAll has set the server and the companies.
  const users: [string, () => Promise<PocketbaseService>][] = [
    ['a driver', () => signedIn(server.url, a.drivers[0])],
    ['a signed-out user', () => newService(server.url)],
  ];
  // Each operation comes with the exact line it logs when it is not allowed and a function that
  // runs it. The creation is dated in 2081, the year the test inspects, so an order that slipped
  // through would show up there.
  const operations: [
    string,
    string,
    (service: PocketbaseService, order: RecordModel) => Promise<boolean>,
  ][] = [
    [
      'createTravelOrder',
      'Unauthorized attempt to create a travel order.',
      (service) =>
        service.createTravelOrder(orderFields(a, { order_date: '2081-01-01T00:00:00.000' })),
    ],
    [
      'updateTravelOrder',
      'Unauthorized attempt to update a travel order.',
      (service, order) =>
        service.updateTravelOrder(order.id, orderFields(a, { relation: 'Rijeka - Pula' })),
    ],
    [
      'deleteTravelOrder',
      'Unauthorized attempt to delete a travel order.',
      (service, order) => service.deleteTravelOrder(order.id),
    ],
  ];

  // Two users and three operations give six cases; the first two columns serve only the title.
  test.each(
    users.flatMap(([who, start]) =>
      operations.map(([name, line, run]) => [who, name, start, line, run] as const),
    ),
  )('for %s, %s sends nothing and gives false', async (_, __, start, line, run) => {
    const service = await start();
    const order = await storeOrder(server.admin, a, { order_year: '2081', order_number: '1' });
    const sent = recordRequests(service.pb);
    const lines = captureConsole().lines;

    expect(await run(service, order)).toBe(false);

    expect(sent).toEqual([]);
    expect(lines).toEqual([line]);
    // Comparing the whole record shows that the order was neither changed nor deleted, and the
    // single entry shows that none was added.
    expect(await ordersOfYear(a, 2081)).toEqual([order]);
    // All six cases use number 1 of 2081 and expect exactly one order there, so each has to clear
    // its own away.
    await server.admin.collection('travel_orders').delete(order.id);
  });
});

describe('lists', () => {
  beforeAll(async () => {
    // 33 orders are more than the 30 a list gives, so the limit has to take effect both for the
    // administrator and for drivers[0], whom storeOrder uses when no driver is named.
    for (let i = 1; i <= 33; i += 1) {
      await storeOrder(server.admin, a, { order_year: '2801', order_number: String(i) });
    }
    // These have to be the only orders of drivers[1] until the test that expects exactly four has
    // run; later groups give that driver more.
    for (let i = 1; i <= 4; i += 1) {
      await storeOrder(server.admin, a, {
        order_year: '2802',
        order_number: String(i),
        driver_id: a.drivers[1].id,
      });
    }
    // Orders of company b in the same year must not turn up in the lists of company a.
    for (let i = 1; i <= 3; i += 1) {
      await storeOrder(server.admin, b, { order_year: '2801', order_number: String(i) });
    }
  });

  /** The newest 30 of the visible orders, newest first; orders created in one instant may swap. */
  function expectNewestPage(received: BackendRecord[], visible: RecordModel[]) {
    expect(received).toHaveLength(Math.min(30, visible.length));
    const created = received.map((record) => record.created);
    // The created times are texts that sort by time, so a list already running from newest to
    // oldest equals its own reverse sort. Equal times pass in either order.
    expect([...created].sort().reverse()).toEqual(created);
    const shown = new Set(received.map((record) => record.id));
    const visibleIds = new Set(visible.map((order) => order.id));
    for (const id of shown) expect(visibleIds.has(id)).toBe(true);
    const oldestShown = created[created.length - 1];
    for (const order of visible) {
      // An order left off the page may be as old as the last one shown but not newer. With no
      // visible orders, oldestShown is undefined, but then this loop has nothing to compare.
      if (!shown.has(order.id)) expect(order.created <= oldestShown).toBe(true);
    }
  }

  test("an administrator sees the newest 30 of the company's orders", async () => {
    const service = await signedIn(server.url, a.admin);

    const received = await service.getTravelOrdersForPrint();

    expectNewestPage(
      received,
      await storedOrders(server.admin.filter('company_id = {:id}', { id: a.id })),
    );
    expect(received.every((record) => record.collectionName === 'v_travel_orders_print')).toBe(
      true,
    );
  });

  test('a driver sees the newest 30 of their own orders', async () => {
    const service = await signedIn(server.url, a.drivers[0]);

    const received = await service.getTravelOrdersForPrint();

    expectNewestPage(
      received,
      await storedOrders(server.admin.filter('driver_id = {:id}', { id: a.drivers[0].id })),
    );
  });

  test('a driver with few orders sees all of them, with the names resolved', async () => {
    const service = await signedIn(server.url, a.drivers[1]);

    const received = await service.getTravelOrdersForPrint();

    expect(received).toHaveLength(4);
    // They were stored one after another as 1 to 4, so the newest first reads 4 to 1.
    expect(received.map((record) => record.data.order_number)).toEqual(['4', '3', '2', '1']);
    expect(received[0].data).toMatchObject({
      driver_id: a.drivers[1].id,
      driver_email: a.drivers[1].email,
      driver_first_name: 'Driver2',
      carrier_name: 'Carrier a 02',
      vehicle_name: 'Bus a 01',
      operator_last_name: 'Admin a',
    });
  });

  test('before the profile has loaded the filter carries null and the list is empty', async () => {
    const service = await newService(server.url);
    const sent = recordRequests(service.pb);
    let pending: Promise<BackendRecord[]> | undefined;
    // The subscriber is told of the login while login is still running. It asks for the list at
    // the first notice that shows the user as logged in, which comes before the profile is there,
    // and the check on pending keeps it to one request.
    service.subscribe(() => {
      if (!pending && service.isLoggedIn) pending = service.getTravelOrdersForPrint();
    });

    await service.login(a.admin.email, testPassword);

    expect(await pending).toEqual([]);
    const list = sent.find((request) =>
      request.url.pathname.endsWith('/v_travel_orders_print/records'),
    );
    // With no profile yet, the text "null" stands where an id belongs. No order has that driver,
    // so the answer is empty and not a list of orders the user may not see.
    expect(list?.url.searchParams.get('filter')).toBe('driver_id = "null"');
  });

  test('a signed-out user gets an empty list without a request', async () => {
    const service = await newService(server.url);
    const sent = recordRequests(service.pb);
    const lines = captureConsole().lines;

    expect(await service.getTravelOrdersForPrint()).toEqual([]);

    expect(sent).toEqual([]);
    expect(lines).toEqual([]);
  });

  // A list that could not be read is no empty list: the dashboards show the failure.
  test('a server that does not answer fails the list, with the diagnostic', async () => {
    const service = await signedIn(server.url, a.admin);
    service.pb.baseURL = silentUrl;
    const lines = captureConsole().lines;

    // The service logs the failure and also passes it on; status 0 says that no response came.
    await expect(service.getTravelOrdersForPrint()).rejects.toMatchObject({ status: 0 });

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching travel orders: ClientResponseError 0: /);
  });

  test('reloads that overlap each give their own full list', async () => {
    const service = await signedIn(server.url, a.admin);
    const lines = captureConsole().lines;

    // The PocketBase client by default cancels a pending request when an equal one starts. Three
    // full lists and no error line show that these reloads do not cancel each other.
    const lists = await Promise.all([1, 2, 3].map(() => service.getTravelOrdersForPrint()));

    expect(lines).toEqual([]);
    expect(lists.map((list) => list.length)).toEqual([30, 30, 30]);
  });
});

describe('fetching one order', () => {
  let ownOrder: RecordModel;
  let otherDriversOrder: RecordModel;

  beforeAll(async () => {
    ownOrder = await storeOrder(server.admin, a, { order_year: '2901', order_number: '1' });
    otherDriversOrder = await storeOrder(server.admin, a, {
      order_year: '2901',
      order_number: '2',
      driver_id: a.drivers[1].id,
    });
  });

  test.each([
    ['an administrator', () => a.admin],
    ['its driver', () => a.drivers[0]],
  ])('%s gets the stored order', async (_, person) => {
    const service = await signedIn(server.url, person());

    const record = await service.getTravelOrder(ownOrder.id);

    expect(record).toMatchObject({ id: ownOrder.id, collectionName: 'travel_orders' });
    expect(record?.data).toMatchObject({ order_number: '1', driver_id: a.drivers[0].id });
  });

  // The service and the id are functions, as the orders are stored only in beforeAll. For the
  // empty id the PocketBase client raises the 404 itself, without asking the server.
  const absent: [string, () => Promise<PocketbaseService>, () => string, RegExp][] = [
    [
      "a driver asking for another driver's order, which the server refuses",
      () => signedIn(server.url, a.drivers[0]),
      () => otherDriversOrder.id,
      /^Travel order not found: ClientResponseError 404: /,
    ],
    [
      'an empty id',
      () => signedIn(server.url, a.admin),
      () => '',
      /^Travel order not found: ClientResponseError 404: Missing required record id\.$/,
    ],
    [
      'a signed-out user',
      () => newService(server.url),
      () => ownOrder.id,
      /^User is not authenticated$/,
    ],
  ];

  test.each(absent)('%s gets absent', async (_, start, id, line) => {
    const service = await start();
    const lines = captureConsole().lines;

    expect(await service.getTravelOrder(id())).toBeUndefined();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  test("a driver given another driver's order by a laxer server still gets absent", async () => {
    const service = await signedIn(server.url, a.drivers[0]);
    // Only the answer for this one order is altered, to name another driver; everything else
    // passes as it came. The server thus seems to hand out a foreign order, and the service's own
    // check has to hold it back.
    rewriteAnswers(service.pb, (path, body) =>
      path.endsWith(`/travel_orders/records/${ownOrder.id}`)
        ? { ...body, driver_id: a.drivers[1].id }
        : body,
    );
    const lines = captureConsole().lines;

    expect(await service.getTravelOrder(ownOrder.id)).toBeUndefined();

    expect(lines).toEqual(['User is not authorized to access this travel order']);
  });
});

describe('the server itself refuses', () => {
  const actors: [string, () => Person | undefined][] = [
    ['a driver of the company', () => a.drivers[0]],
    ["the other company's administrator", () => b.admin],
    ['a guest', () => undefined],
  ];

  // The position in the list sets the year, 2091 to 2093, so each actor meets one order in a year
  // of its own.
  test.each(actors.map(([who, actor], i) => [who, actor, 2091 + i] as const))(
    "%s: another's order is not listed, not shown, not changed",
    async (_, actor, year) => {
      const person = actor();
      // This client speaks to the server without the service in between, so none of the service's
      // own checks can do the refusing. With no person given, it stays a guest.
      const pb = await directClient(server.url, person);
      // The order belongs to drivers[1], because drivers[0] is one of the actors and would be
      // allowed to see an order of their own.
      const target = await storeOrder(server.admin, a, {
        order_year: String(year),
        order_number: '1',
        driver_id: a.drivers[1].id,
      });
      const before = await ordersOfYear(a, year);

      // The stored orders and the print view are asked separately, since each collection has its
      // own access rules. A list leaves the order out without an error, while asking for it by id
      // gives 404.
      for (const source of ['travel_orders', 'v_travel_orders_print']) {
        const filter = pb.filter('id = {:id}', { id: target.id });
        expect((await pb.collection(source).getList(1, 30, { filter })).items).toEqual([]);
        await expect(pb.collection(source).getOne(target.id)).rejects.toMatchObject({
          status: 404,
        });
      }
      await expect(
        pb.collection('travel_orders').update(target.id, { relation: 'X' }),
      ).rejects.toMatchObject({
        status: 404,
      });
      await expect(pb.collection('travel_orders').delete(target.id)).rejects.toMatchObject({
        status: 404,
      });
      // The order is otherwise complete and takes number 2, so it does not clash with the stored
      // number 1. The actor is entered as the operator; a guest has no id, so the administrator's
      // is used.
      const intruding = {
        ...orderFields(a, { order_date: `${year}-01-01T00:00:00.000` }),
        order_number: '2',
        order_year: String(year),
        company_id: a.id,
        operator_id: person?.id ?? a.admin.id,
      };
      await expect(pb.collection('travel_orders').create(intruding)).rejects.toMatchObject({
        status: 400,
      });

      // The records are compared in full with those read before the attempts, which would reveal a
      // changed field as well as an added or missing order.
      expect(await ordersOfYear(a, year)).toEqual(before);
    },
  );
});

describe('watching the orders', () => {
  test("the session's watch hears a change, and the logout ends it with the connection", async () => {
    const service = await signedIn(server.url, a.admin);
    // The empty function is only a start value: the promise runs its executor at once, so tell
    // already resolves the promise when the watch begins.
    let tell: (id: string) => void = () => {};
    const heard = new Promise<string>((resolve) => (tell = resolve));
    // The watch is awaited before the order is stored, since a change made earlier would not be
    // heard and the test would wait in vain.
    await service.watchTravelOrders({ onChange: (id) => tell(id), onReconnect: () => {} });
    const order = await storeOrder(server.admin, a, { order_year: '2085', order_number: '1' });
    expect(await heard).toBe(order.id);
    await service.logout();
    // The function that ends the watch is never called here, so the closed connection is the work
    // of the logout alone.
    expect(service.pb.realtime.isConnected).toBe(false);
  });
});
