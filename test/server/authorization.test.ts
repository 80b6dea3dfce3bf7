/*
 * Checks who may read and write what, against a running PocketBase server holding two companies.
 * One setup fills the server, the ids by name and a client for each persona, and the tests share
 * them. The tables of cases are built before that setup runs, so anything that needs an id, a
 * client or a token sits in a function called inside the test. Reads are tried for each persona,
 * refused writes are compared with the data before and after, and allowed writes and order numbers
 * come last because they change the shared data.
 */
import { createHmac } from 'node:crypto';

import PocketBase, { ClientResponseError, type RecordModel } from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';
import { makeCarrier, makeCompany, makeUser, makeVehicle } from '../support/records';
import { makePdf } from './pdf_fixture';
import { queryDatabase } from './sqlite';

type Persona = 'guest' | 'adminA' | 'driverA' | 'adminB';
const personas: Persona[] = ['guest', 'adminA', 'driverA', 'adminB'];
const password = 'kelmora-test-pass';

let server: TestServer;
/**
 * Empty until the setup has signed everyone in; the cast hides that from the type checker, so a
 * client must not be taken while the tables are being built.
 */
const clients = {} as Record<Persona, PocketBase>;
/** Fixture record ids by name. */
const ids: Record<string, string> = {};
/**
 * Kept as a whole record, not just an id, because the download URL is built from the record and
 * its stored file name.
 */
let template: RecordModel;
/**
 * The first number handed out is '101', so generated numbers stay clear of the '7', '8' and '41'
 * that the tests of order numbers write by hand.
 */
let lastNumber = 100;

/**
 * A function rather than a constant, since the server exists only once the setup has started it.
 */
function su(): PocketBase {
  return server.admin;
}

function nextNumber(): string {
  lastNumber += 1;
  return String(lastNumber);
}

/** A travel order of company A that adminA may create. */
function orderOfA(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_number: nextNumber(),
    order_year: '2024',
    order_date: '2024-03-01 00:00:00.000Z',
    start_date: '2024-03-05 00:00:00.000Z',
    end_date: '2024-03-07 00:00:00.000Z',
    driver_id: ids.driverA,
    vehicle_id: ids.vehicleA,
    carrier_id: ids.carrierA,
    service: 'Izlet',
    relation: 'Zagreb – Rijeka',
    note: 'Polazak u 7:00',
    internal_note: '',
    company_id: ids.companyA,
    operator_id: ids.adminA,
    ...overrides,
  };
}

/** The HTTP status of a request, 200 for any success. */
async function statusOf(request: Promise<unknown>): Promise<number> {
  try {
    await request;
    return 200;
  } catch (error) {
    // Only an answer from the PocketBase client becomes a status. Any other error is thrown on, so
    // a mistake in the test itself can't pass for a refusal.
    if (error instanceof ClientResponseError) return error.status;
    throw error;
  }
}

async function signIn(email: string): Promise<PocketBase> {
  const pb = new PocketBase(server.url);
  // The client otherwise cancels a pending request when a similar one follows, which would show up
  // here as a failed request instead of the server's answer.
  pb.autoCancellation(false);
  await pb.collection('users').authWithPassword(email, password);
  return pb;
}

beforeAll(async () => {
  server = await startTestServer();
  const add = async (key: string, collection: string, body: Record<string, unknown>) => {
    ids[key] = (await su().collection(collection).create(body)).id;
  };
  // The part of the email before the @ is the key in lower case: 'adminA' signs in as 'admina' at
  // the end of the setup. A key changed here must be changed there too.
  const addUser = async (key: string, company: string, role: 'admin' | 'driver') => {
    const email = `${key.toLowerCase()}@kelmora.test`;
    const user = await makeUser(su(), role, ids[company], {
      email,
      password,
      first_name: key,
      last_name: 'Test',
    });
    ids[key] = user.id;
  };

  // Companies come first because every user, carrier, vehicle and template below takes its
  // company's id, and orders need all of those in turn.
  ids.companyA = (await makeCompany(su(), { name: 'Company A' })).id;
  ids.companyB = (await makeCompany(su(), { name: 'Company B' })).id;
  await addUser('adminA', 'companyA', 'admin');
  await addUser('driverA', 'companyA', 'driver');
  await addUser('driverA2', 'companyA', 'driver');
  await addUser('adminB', 'companyB', 'admin');
  await addUser('driverB', 'companyB', 'driver');
  for (const company of ['A', 'B']) {
    const id = ids[`company${company}`];
    ids[`carrier${company}`] = (await makeCarrier(su(), id, { name: `Carrier ${company}` })).id;
    ids[`vehicle${company}`] = (
      await makeVehicle(su(), id, { name: `Bus ${company}`, registration_number: 'ZG 1234-AB' })
    ).id;
  }
  // A carrier that belongs to nobody: the reading cases expect it to stay hidden from every
  // persona, administrators included.
  ids.carrierNoCompany = (
    await makeCarrier(su(), undefined, { name: 'Carrier without company' })
  ).id;
  template = await su()
    .collection('templates')
    .create({
      name: 'Form A',
      company_id: ids.companyA,
      content: new File([await makePdf(1)], 'form.pdf', { type: 'application/pdf' }),
    });
  ids.templateA = template.id;
  // Company and template point at each other, so the company is created without a form and gets it
  // only once the template has an id.
  await su().collection('companies').update(ids.companyA, { template_id: template.id });

  await add('orderA1', 'travel_orders', orderOfA());
  await add('orderA2', 'travel_orders', orderOfA({ driver_id: ids.driverA2 }));
  // The defaults all belong to company A, so an order of company B has to replace the company and
  // the four records it points to together.
  await add(
    'orderB1',
    'travel_orders',
    orderOfA({
      company_id: ids.companyB,
      operator_id: ids.adminB,
      driver_id: ids.driverB,
      vehicle_id: ids.vehicleB,
      carrier_id: ids.carrierB,
    }),
  );

  // Never signed in, so its requests carry no token.
  clients.guest = new PocketBase(server.url);
  clients.guest.autoCancellation(false);
  clients.adminA = await signIn('admina@kelmora.test');
  clients.driverA = await signIn('drivera@kelmora.test');
  clients.adminB = await signIn('adminb@kelmora.test');
}, 60_000);

afterAll(async () => {
  // The hook also runs when the setup failed before a server was assigned; without the check a
  // second error would join the one that matters.
  await server?.stop();
});

describe('reading', () => {
  // A persona left out of the last column must not see the record, so a new row also states who is
  // kept out. Rows of the views are looked up by the id of the record behind them: 'v_drivers'
  // with 'adminA' asks for a user who is no driver and expects nobody to find one.
  const visibleTo: [collection: string, record: string, seenBy: Persona[]][] = [
    ['travel_orders', 'orderA1', ['adminA', 'driverA']],
    ['travel_orders', 'orderA2', ['adminA']],
    ['travel_orders', 'orderB1', ['adminB']],
    ['v_travel_orders_print', 'orderA1', ['adminA', 'driverA']],
    ['v_travel_orders_print', 'orderA2', ['adminA']],
    ['v_travel_orders_print', 'orderB1', ['adminB']],
    ['carriers', 'carrierA', ['adminA', 'driverA']],
    ['carriers', 'carrierB', ['adminB']],
    ['carriers', 'carrierNoCompany', []],
    ['vehicles', 'vehicleA', ['adminA', 'driverA']],
    ['v_vehicles', 'vehicleA', ['adminA', 'driverA']],
    ['v_vehicles', 'vehicleB', ['adminB']],
    ['v_drivers', 'driverA', ['adminA']],
    ['v_drivers', 'adminA', []],
    ['companies', 'companyA', ['adminA', 'driverA']],
    ['companies', 'companyB', ['adminB']],
    ['templates', 'templateA', ['adminA', 'driverA']],
    ['users', 'driverA', ['adminA', 'driverA']],
    ['users', 'adminA', ['adminA']],
    ['users', 'driverB', ['adminB']],
  ];
  // Each row becomes one case per persona: 20 rows and 4 personas make 80 tests.
  const cases = visibleTo.flatMap(([collection, record, seenBy]) =>
    personas.map((persona) => [collection, record, persona, seenBy.includes(persona)] as const),
  );

  test.each(cases)('%s %s by %s: visible %s', async (collection, record, persona, visible) => {
    const pb = clients[persona];
    const list = await pb
      .collection(collection)
      .getList(1, 30, { filter: pb.filter('id = {:id}', { id: ids[record] }) });
    // PocketBase has separate rules for listing and for viewing, so both are asked. A record
    // hidden by its rule is missing from a successful list but answers 404 when fetched by id; a
    // collection open to superusers only would answer 403 instead.
    expect(list.items.map((item) => item.id)).toEqual(visible ? [ids[record]] : []);
    expect(await statusOf(pb.collection(collection).getOne(ids[record]))).toBe(visible ? 200 : 404);
  });

  test('the print view resolves the names of the records an order points to', async () => {
    // Read as the driver on purpose: the cases above show that driverA can't read the user adminA,
    // yet the view still gives the operator's name. The last names expected here are those of the
    // setup, before a later test renames the driver.
    const row = await clients.driverA.collection('v_travel_orders_print').getOne(ids.orderA1);
    expect(row).toMatchObject({
      company_id: ids.companyA,
      driver_id: ids.driverA,
      carrier_name: 'Carrier A',
      driver_first_name: 'driverA',
      driver_last_name: 'Test',
      driver_email: 'drivera@kelmora.test',
      vehicle_name: 'Bus A',
      vehicle_registration_number: 'ZG 1234-AB',
      operator_first_name: 'adminA',
      operator_last_name: 'Test',
    });
  });

  // The file token is made here as the server makes its own, to show that only its expiry
  // sets the expired one apart.
  function fileToken(persona: Persona, expiresIn: number, secret?: string): string {
    // The user's token key is not part of the record a client gets, so it is read from the
    // database file. Trimming takes off the line end of the query's output, which would otherwise
    // become part of the signing key.
    const tokenKey = queryDatabase(
      server.dataDir,
      `SELECT tokenKey FROM users WHERE id = '${ids[persona]}'`,
    ).trim();
    const collectionSecret = queryDatabase(
      server.dataDir,
      "SELECT json_extract(options, '$.fileToken.secret') FROM _collections WHERE name = 'users'",
    ).trim();
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    // The expiry is in whole seconds, not milliseconds. An expiresIn of 60 gives a token good for
    // a minute, -60 one that ran out a minute ago.
    const claims = {
      id: ids[persona],
      type: 'file',
      collectionId: clients[persona].authStore.record?.collectionId,
      exp: Math.floor(Date.now() / 1000) + expiresIn,
    };
    const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
    // The key is the user's token key followed by the collection's secret, in that order. A secret
    // passed in replaces both, which gives a well-formed token with a signature that doesn't
    // match.
    const signature = createHmac('sha256', secret ?? tokenKey + collectionSecret)
      .update(unsigned)
      .digest('base64url');
    return `${unsigned}.${signature}`;
  }

  // The handmade token that works is the control for the two that fail: it differs from them only
  // in its expiry or its key, so their refusal can't come from a badly built token. Tokens are
  // made when the test runs, as the clients don't exist yet here and the expiry counts from that
  // moment.
  const tokens: [what: string, token: () => Promise<string | undefined>, bytes: boolean][] = [
    ['adminA with a file token', () => clients.adminA.files.getToken(), true],
    ['driverA with a file token', () => clients.driverA.files.getToken(), true],
    [
      'adminA with a token made as the server makes them',
      async () => fileToken('adminA', 60),
      true,
    ],
    ['adminB of another company with a file token', () => clients.adminB.files.getToken(), false],
    ['a guest without token', async () => undefined, false],
    ['adminA with an expired token', async () => fileToken('adminA', -60), false],
    [
      'adminA with a token of a wrong key',
      async () => fileToken('adminA', 60, 'x'.repeat(40)),
      false,
    ],
    ['anyone with a token that is no token', async () => 'not-a-token', false],
  ];

  test.each(tokens)('the form downloads for %s: %s', async (_what, token, bytes) => {
    // A plain fetch sends no sign-in header, so the token in the URL is all that the server can
    // judge by.
    const response = await fetch(
      su().files.getURL(template, template.content, { token: await token() }),
    );
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(bytes ? 200 : 404);
    // The five bytes that open a PDF must be there on success and must not be there on refusal, so
    // a 404 that still carried the form would fail.
    expect(body.subarray(0, 5).toString('latin1') === '%PDF-').toBe(bytes);
  });

  test('a guest gets no file token', async () => {
    expect(await statusOf(clients.guest.files.getToken())).toBe(401);
  });
});

/**
 * One request that must fail. The record is a name to look up in ids, not an id, and it also
 * decides what is compared before and after. The persona picks the client that is handed to send.
 */
interface RefusedWrite {
  what: string;
  persona: Persona;
  collection: string;
  /** The record the request aims at; none for a create. */
  record?: string;
  send: (pb: PocketBase) => Promise<unknown>;
  status: number;
}

describe('refused writes leave the data unchanged', () => {
  // Returns a function, so the id and the body are worked out when the test sends the request.
  // Read here, both would still hold undefined ids.
  const update =
    (collection: string, record: string, body: () => Record<string, unknown>) => (pb: PocketBase) =>
      pb.collection(collection).update(ids[record], body());
  // In the cases below a driver or the other company's administrator names themselves as operator,
  // so the order isn't refused merely for carrying someone else's name there.
  const createOrder = (body: () => Record<string, unknown>) => (pb: PocketBase) =>
    pb.collection('travel_orders').create(body());

  // The status shows the kind of refusal. PocketBase answers 400 to a create that its rule turns
  // down, 404 to an update or delete whose rule doesn't match, and 403 where only superusers may
  // act. A rule changed from one kind to another therefore fails here even if the write is still
  // refused.
  const refused: RefusedWrite[] = [
    {
      what: 'sign-up',
      persona: 'guest',
      collection: 'users',
      send: (pb) =>
        pb.collection('users').create({
          email: 'new@kelmora.test',
          password,
          passwordConfirm: password,
        }),
      status: 400,
    },
    ...(['admin', 'is_driver', 'company_id'] as const).map((field): RefusedWrite => ({
      what: `a driver changing their own ${field}`,
      persona: 'driverA',
      collection: 'users',
      record: 'driverA',
      send: update('users', 'driverA', () => ({
        [field]: { admin: true, is_driver: false, company_id: ids.companyB }[field],
      })),
      status: 404,
    })),
    {
      what: 'an admin moving themselves to another company',
      persona: 'adminA',
      collection: 'users',
      record: 'adminA',
      send: update('users', 'adminA', () => ({ company_id: ids.companyB })),
      status: 404,
    },
    {
      what: 'an admin moving their driver to another company',
      persona: 'adminA',
      collection: 'users',
      record: 'driverA',
      send: update('users', 'driverA', () => ({ company_id: ids.companyB })),
      status: 404,
    },
    {
      what: 'a driver renaming themselves',
      persona: 'driverA',
      collection: 'users',
      record: 'driverA',
      send: update('users', 'driverA', () => ({ first_name: 'Renamed' })),
      status: 404,
    },
    {
      what: 'a driver deleting their own account',
      persona: 'driverA',
      collection: 'users',
      record: 'driverA',
      // Expects 403, not the 404 of the updates above: deleting a user is closed to users
      // altogether, the owner of the account included.
      send: (pb) => pb.collection('users').delete(ids.driverA),
      status: 403,
    },
    ...(['guest', 'driverA', 'adminB'] as const).map((persona): RefusedWrite => ({
      what: 'creating an order of company A',
      persona,
      collection: 'travel_orders',
      send: createOrder(() => orderOfA(persona === 'guest' ? {} : { operator_id: ids[persona] })),
      status: 400,
    })),
    ...(
      [
        ['another company', () => ({ company_id: ids.companyB })],
        ['another operator', () => ({ operator_id: ids.driverA })],
        ['a driver of another company', () => ({ driver_id: ids.driverB })],
        ['a user who is no driver', () => ({ driver_id: ids.adminA })],
        ['no driver', () => ({ driver_id: null })],
        ['a vehicle of another company', () => ({ vehicle_id: ids.vehicleB })],
        ['a carrier of another company', () => ({ carrier_id: ids.carrierB })],
      ] as const
    ).map(([what, overrides]): RefusedWrite => ({
      what: `an admin creating an order with ${what}`,
      persona: 'adminA',
      collection: 'travel_orders',
      send: createOrder(() => orderOfA(overrides())),
      status: 400,
    })),
    ...(
      [
        ['driver_id', () => ids.driverB],
        ['vehicle_id', () => ids.vehicleB],
        ['carrier_id', () => ids.carrierB],
      ] as const
    ).map(([field, value]): RefusedWrite => ({
      what: `an admin changing ${field} of an order`,
      persona: 'adminA',
      collection: 'travel_orders',
      record: 'orderA1',
      send: update('travel_orders', 'orderA1', () => ({ [field]: value() })),
      status: 404,
    })),
    ...(['guest', 'driverA', 'adminB'] as const).flatMap((persona): RefusedWrite[] => [
      {
        what: 'updating an order of company A',
        persona,
        collection: 'travel_orders',
        record: 'orderA1',
        send: update('travel_orders', 'orderA1', () => ({ note: 'changed' })),
        status: 404,
      },
      {
        what: 'deleting an order of company A',
        persona,
        collection: 'travel_orders',
        record: 'orderA1',
        send: (pb) => pb.collection('travel_orders').delete(ids.orderA1),
        status: 404,
      },
    ]),
    {
      what: 'writing to the print view',
      persona: 'adminA',
      collection: 'travel_orders',
      // The view holds no rows of its own, so the case names 'travel_orders' as its collection and
      // the count compared is that of the orders behind the view.
      send: (pb) => pb.collection('v_travel_orders_print').create(orderOfA()),
      status: 400,
    },
    // A company's administrators write its carriers, vehicles, data and form; another
    // company's administrator and a driver none of it, and nobody deletes what orders name.
    ...(['carriers', 'vehicles', 'companies', 'templates'] as const).flatMap(
      (collection): RefusedWrite[] => {
        // Typed by the collection's name, so adding a collection to the list above without its
        // record here doesn't compile.
        const record = {
          carriers: 'carrierA',
          vehicles: 'vehicleA',
          companies: 'companyA',
          templates: 'templateA',
        }[collection];
        return [
          ...(['driverA', 'adminB'] as const).flatMap((persona): RefusedWrite[] => [
            {
              what: `creating in ${collection} of company A`,
              persona,
              collection,
              // Companies answer 403 where the other three answer 400: no user may create a
              // company, while a carrier, vehicle or template is refused for who is asking.
              send: (pb) =>
                pb.collection(collection).create({ name: 'New', company_id: ids.companyA }),
              status: collection === 'companies' ? 403 : 400,
            },
            {
              what: `updating ${record}`,
              persona,
              collection,
              record,
              send: update(collection, record, () => ({ name: 'Renamed' })),
              status: 404,
            },
          ]),
          {
            what: `deleting ${record}`,
            persona: 'adminA',
            collection,
            record,
            // Sent by adminA, the company's own administrator, to show that the refusal doesn't
            // depend on belonging to another company.
            send: (pb) => pb.collection(collection).delete(ids[record]),
            status: 403,
          },
        ];
      },
    ),
  ];

  // Read as superuser, so the persona's own limits can't hide a change. With a record the whole
  // record is compared, and one that was deleted makes the second read throw. A create has no
  // record yet, so the collection's total is compared; a page size of 1 is enough, as the total
  // counts all pages.
  const snapshot = async (write: RefusedWrite) =>
    write.record
      ? await su().collection(write.collection).getOne(ids[write.record])
      : (await su().collection(write.collection).getList(1, 1)).totalItems;

  test.each(refused)('$what by $persona answers $status', async (write) => {
    const before = await snapshot(write);
    expect(await statusOf(write.send(clients[write.persona]))).toBe(write.status);
    expect(await snapshot(write)).toEqual(before);
  });
});

describe('allowed writes', () => {
  test('an admin renames their driver', async () => {
    // The new name stays in the shared data. The print view's test expects the last name 'Test'
    // for this driver, so it has to run before this one.
    await clients.adminA.collection('users').update(ids.driverA, { last_name: 'Horvat' });
    expect((await su().collection('users').getOne(ids.driverA)).last_name).toBe('Horvat');
  });

  test('an admin creates, edits and deletes an order of their company', async () => {
    const orders = clients.adminA.collection('travel_orders');
    // Days of its own: the fixture's orders hold vehicle A on theirs.
    const created = await orders.create(
      orderOfA({ start_date: '2024-09-10 00:00:00.000Z', end_date: '2024-09-11 00:00:00.000Z' }),
    );
    expect(created.created).not.toBe('');
    // The order date moves to 2025 while the year is expected to stay '2024' below: an edit
    // doesn't number the order anew.
    await orders.update(created.id, {
      driver_id: ids.driverA2,
      order_date: '2025-01-10 00:00:00.000Z',
      note: 'Promijenjeno',
    });
    // Read back as superuser, so the stored record is checked and not just the answer to the
    // update.
    expect(await su().collection('travel_orders').getOne(created.id)).toMatchObject({
      driver_id: ids.driverA2,
      note: 'Promijenjeno',
      order_year: '2024',
    });
    await orders.delete(created.id);
    expect(await statusOf(su().collection('travel_orders').getOne(created.id))).toBe(404);
  });
});

describe('order numbers', () => {
  // Unlike statusOf it hands back the error itself, so that the field's code can be checked too.
  // The last throw stands outside the try, or its own catch would return it as if the server had
  // refused.
  const failure = async (request: Promise<unknown>) => {
    try {
      await request;
    } catch (error) {
      return error as ClientResponseError;
    }
    throw new Error('the request succeeded');
  };

  // Only a superuser's create keeps a number of its own, as an import of older orders does.
  test('a second order with the same company, year and number is refused', async () => {
    const orders = su().collection('travel_orders');
    await orders.create(orderOfA({ order_number: '7' }));
    const error = await failure(orders.create(orderOfA({ order_number: '7' })));
    expect(error.status).toBe(400);
    // Compared in full: three fields make the order unique together, but the number is the only
    // one blamed.
    expect(error.response.data).toEqual({
      order_number: { code: 'validation_not_unique', message: 'Value must be unique.' },
    });
  });

  test('a number sent as JSON number is stored as its text and meets the text form', async () => {
    const orders = su().collection('travel_orders');
    const created = await orders.create(orderOfA({ order_number: 41, order_year: 2024 }));
    // Sent as 41 and 2024, stored as '41' and '2024'. If the number kept its type, the text '41'
    // on the next line might not count as the same.
    expect(created).toMatchObject({ order_number: '41', order_year: '2024' });
    expect((await failure(orders.create(orderOfA({ order_number: '41' })))).status).toBe(400);
  });

  // Uses '8' because the orders of the tests above stay on the server and already hold '7' and
  // '41' for company A in 2024.
  test('the same number is free in another year, in another company and without a number', async () => {
    const orders = su().collection('travel_orders');
    await orders.create(orderOfA({ order_number: '8' }));
    await orders.create(
      orderOfA({ order_number: '8', order_year: '2025', order_date: '2025-03-01 00:00:00.000Z' }),
    );
    await orders.create(
      orderOfA({
        order_number: '8',
        company_id: ids.companyB,
        operator_id: ids.adminB,
        driver_id: ids.driverB,
        vehicle_id: ids.vehicleB,
        carrier_id: ids.carrierB,
      }),
    );
    // Two orders without a number, same company and year: an empty number doesn't count as a
    // duplicate of another.
    await orders.create(orderOfA({ order_number: '' }));
    await orders.create(orderOfA({ order_number: '' }));
  });
});
