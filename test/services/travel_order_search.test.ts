import type { PocketbaseService } from '../../src/services/pocketbase_service';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { captureConsoleInEachTest } from '../support/fakes';
import { type CompanyFixture, seedCompany, storeOrder } from '../support/records';
import { directClient, recordRequests, signedIn } from '../support/services';
import { searchWords } from '../../src/models/travel_order_search';

// A search by a driver's name is narrowed to that driver's orders on the server's word. These
// tests hold the narrowing to what it must never change: the orders a search finds.

let server: TestServer;
captureConsoleInEachTest();

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(() => server.stop());

const names = [
  ['Ana', 'Horvat'],
  ['Ana', 'Kovač'],
  ['Petra', 'Karlovac'],
];

/** A company whose three drivers bear `names`, with orders of each. */
async function namedCompany(tag: string) {
  const company = await seedCompany(server.admin, tag, { drivers: 3 });
  for (const [i, [first_name, last_name]] of names.entries()) {
    await server.admin.collection('users').update(company.drivers[i].id, { first_name, last_name });
  }
  const order = (driver: number, relation: string) =>
    storeOrder(server.admin, company, { driver_id: company.drivers[driver].id, relation });
  await order(0, 'Zagreb - Split');
  await order(1, 'Zagreb - Split');
  await order(2, 'Zagreb - Split');
  await order(0, 'Zagreb - Karlovac');
  await order(1, 'Rijeka - Pula');
  return company;
}

/** The drivers the server narrows a search of the administrator's company to. */
async function narrowedTo(company: CompanyFixture, text: string): Promise<string[] | null> {
  const pb = await directClient(server.url, company.admin);
  const { drivers } = await pb.send<{ drivers: string[] | null }>(
    '/api/travel-order-search/drivers',
    { query: { text } },
  );
  return drivers === null ? null : [...drivers].sort();
}

/** The ids the search finds without any narrowing: every word somewhere in the search text. */
async function foundByText(company: CompanyFixture, text: string): Promise<string[]> {
  const filter = [
    server.admin.filter('company_id = {:id}', { id: company.id }),
    ...searchWords(text).map((word) => server.admin.filter('search_text ~ {:word}', { word })),
  ].join(' && ');
  const orders = await server.admin
    .collection('travel_orders')
    .getFullList({ filter, sort: '-created,-id' });
  return orders.map((order) => order.id);
}

async function listed(service: PocketbaseService, search: string): Promise<string[]> {
  return (await service.getTravelOrdersForPrint({ search })).map((order) => order.id);
}

describe('narrowing a search to a driver', () => {
  let company: CompanyFixture;
  let admin: PocketbaseService;
  const driver = (i: number) => company.drivers[i].id;
  beforeAll(async () => {
    company = await namedCompany('nr');
    // Another company's driver of the same name narrows nothing here.
    await namedCompany('nx');
    admin = await signedIn(server.url, company.admin);
  }, 60_000);

  test.each<[text: string, drivers: (d: typeof driver) => string[] | null, found: number]>([
    ['kovac', (d) => [d(1)], 2],
    ['KOVAČ', (d) => [d(1)], 2],
    ['ana kovac', (d) => [d(1)], 2],
    ['petra zagreb', (d) => [d(2)], 1],
    ['ana', (d) => [d(0), d(1)].sort(), 4],
    // In a driver's name and in another driver's relation: no narrowing.
    ['karlovac', () => null, 2],
    ['split', () => null, 3],
    ['knin', () => [], 0],
    ['ana petra', () => [], 0],
  ])('"%s"', async (text, drivers, found) => {
    expect(await narrowedTo(company, text)).toEqual(drivers(driver));
    const expected = await foundByText(company, text);
    expect(expected).toHaveLength(found);
    expect(await listed(admin, text)).toEqual(expected);
  });

  test('a narrowed search asks for the one driver; one that finds nothing asks for no list', async () => {
    const sent = recordRequests(admin.pb);
    await listed(admin, 'kovac');
    const lists = () =>
      sent.filter((request) => request.url.pathname.endsWith('/v_travel_orders_print/records'));
    expect(lists()).toHaveLength(1);
    expect(lists()[0].url.searchParams.get('filter')).toContain(`driver_id = "${driver(1)}"`);
    await listed(admin, 'knin');
    expect(lists()).toHaveLength(1);
  });
});

describe('the narrowing follows the stored orders', () => {
  test('a name that comes into a relation or a service no longer narrows', async () => {
    const company = await namedCompany('nc');
    const admin = await signedIn(server.url, company.admin);
    const [horvat, kovac] = [company.drivers[0].id, company.drivers[1].id];
    expect(await narrowedTo(company, 'kovac')).toEqual([kovac]);
    const created = await storeOrder(server.admin, company, {
      driver_id: horvat,
      relation: 'Kovačevac - Zagreb',
    });
    expect(await narrowedTo(company, 'kovac')).toBeNull();
    expect(await listed(admin, 'kovac')).toContain(created.id);

    expect(await narrowedTo(company, 'horvat')).toEqual([horvat]);
    const [changed] = await server.admin
      .collection('travel_orders')
      .getFullList({ filter: server.admin.filter('driver_id = {:id}', { id: kovac }) });
    await server.admin.collection('travel_orders').update(changed.id, { service: 'Horvatov put' });
    expect(await narrowedTo(company, 'horvat')).toBeNull();
    expect(await listed(admin, 'horvat')).toEqual(await foundByText(company, 'horvat'));
    expect(await listed(admin, 'horvat')).toContain(changed.id);
  });

  test('a renamed driver is found by the new name only, the old one narrowing to nothing found', async () => {
    const company = await namedCompany('nn');
    const admin = await signedIn(server.url, company.admin);
    const kovac = company.drivers[1].id;
    await server.admin.collection('users').update(kovac, { last_name: 'Babić' });
    expect(await narrowedTo(company, 'babic')).toEqual([kovac]);
    expect(await listed(admin, 'babic')).toEqual(await foundByText(company, 'babic'));
    expect(await listed(admin, 'babic')).toHaveLength(2);
    expect(await listed(admin, 'kovac')).toEqual([]);
  });
});

test('only an administrator of a company asks for a narrowing, and nobody reads the phrases', async () => {
  const company = await seedCompany(server.admin, 'na', { drivers: 1 });
  const send = async (pb: Awaited<ReturnType<typeof directClient>>) =>
    pb.send('/api/travel-order-search/drivers', { query: { text: 'ana' } }).then(
      () => 200,
      (error: { status: number }) => error.status,
    );
  expect(await send(await directClient(server.url))).toBe(401);
  expect(await send(await directClient(server.url, company.drivers[0]))).toBe(403);
  // What the narrowing reads stays behind the API: names of drivers of every company.
  const admin = await directClient(server.url, company.admin);
  await expect(admin.collection('order_search_phrases').getList()).rejects.toMatchObject({
    status: 403,
  });
});
