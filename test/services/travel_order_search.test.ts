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

/**
 * The drivers the server narrows a search of the administrator's company for `text` to, seen
 * through a list that holds no words of its own: the orders of the one driver it is narrowed to,
 * or all of them (null) when it is not narrowed.
 */
async function narrowedTo(company: CompanyFixture, text: string): Promise<string[] | null> {
  const pb = await directClient(server.url, company.admin);
  const list = (narrow?: string) =>
    pb.collection('v_travel_orders_print').getFullList({
      filter: pb.filter('company_id = {:id}', { id: company.id }),
      ...(narrow === undefined ? {} : { narrow }),
    });
  const [all, narrowed] = await Promise.all([list(), list(searchWords(text).join(' '))]);
  if (narrowed.length === all.length) return null;
  return [...new Set(narrowed.map((order) => String(order.driver_id)))];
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
    // In the names of two drivers, of none, or in a driver's name and in another driver's
    // relation: no narrowing.
    ['ana', () => null, 4],
    ['ana petra', () => null, 0],
    ['knin', () => null, 0],
    ['karlovac', () => null, 2],
    ['split', () => null, 3],
  ])('"%s"', async (text, drivers, found) => {
    expect(await narrowedTo(company, text)).toEqual(drivers(driver));
    const expected = await foundByText(company, text);
    expect(expected).toHaveLength(found);
    expect(await listed(admin, text)).toEqual(expected);
  });

  test("one request: the list's own, the words beside its filter; a number goes without", async () => {
    const sent = recordRequests(admin.pb);
    await listed(admin, 'Kovač');
    await listed(admin, '15/2101');
    expect(sent.map((request) => request.url.pathname)).toEqual([
      '/api/collections/v_travel_orders_print/records',
      '/api/collections/v_travel_orders_print/records',
    ]);
    expect(sent.map((request) => request.url.searchParams.get('narrow'))).toEqual(['kovac', null]);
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
    // The old name is still remembered and narrows, to orders that no longer hold it.
    expect(await narrowedTo(company, 'kovac')).toEqual([kovac]);
    expect(await listed(admin, 'kovac')).toEqual([]);
  });
});

test("only an administrator's search is narrowed, and nobody reads the phrases", async () => {
  const company = await namedCompany('na');
  const horvat = company.drivers[0];
  const pb = await directClient(server.url, horvat);
  // Another driver's name: narrowed to that driver, this driver's own list would be empty.
  const own = await pb.collection('v_travel_orders_print').getFullList({
    filter: pb.filter('driver_id = {:id}', { id: horvat.id }),
    narrow: 'kovac',
  });
  expect(own.map((order) => order.driver_id)).toEqual([horvat.id, horvat.id]);
  // What the narrowing reads stays behind the API: names of drivers of every company.
  const admin = await directClient(server.url, company.admin);
  await expect(admin.collection('order_search_phrases').getList()).rejects.toMatchObject({
    status: 403,
  });
});
