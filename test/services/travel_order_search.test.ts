/*
 * Compares two ways to the same orders: listed goes through the service as a user would, while
 * foundByText filters the stored search_text as the superuser, and both must give the same ids in
 * the same order. namedCompany supplies known drivers and relations, so the expected counts can be
 * worked out by hand. Every test that needs data builds companies under its own tags, which keeps
 * a rename or an added order in one from shifting the counts of another. Further checks look at
 * the requests sent and at what a driver may find.
 */
import type { PocketbaseService } from '../../src/services/pocketbase_service';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { captureConsoleInEachTest } from '../support/fakes';
import { type CompanyFixture, seedCompany, storeOrder } from '../support/records';
import { directClient, recordRequests, signedIn } from '../support/services';
import { searchWords } from '../../src/models/travel_order_search';

// The server's list looks a search's words up in an index of the orders' texts. These tests hold
// it to what it must never change: the orders the words find in the stored texts.

let server: TestServer;
captureConsoleInEachTest();

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(() => server.stop());

/**
 * The names overlap on purpose: "Ana" belongs to two drivers, and "Karlovac" is a surname here and
 * a place in one of the relations below.
 */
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
  // Drivers 0 and 1 get two orders each and driver 2 gets one. "ana" therefore finds 4, "split"
  // finds 3, and "karlovac" finds 2: one by the surname, one by the relation.
  const order = (driver: number, relation: string) =>
    storeOrder(server.admin, company, { driver_id: company.drivers[driver].id, relation });
  await order(0, 'Zagreb - Split');
  await order(1, 'Zagreb - Split');
  await order(2, 'Zagreb - Split');
  await order(0, 'Zagreb - Karlovac');
  await order(1, 'Rijeka - Pula');
  return company;
}

/** The ids the substring search of the stored texts finds: every word somewhere in the text. */
async function foundByText(company: CompanyFixture, text: string): Promise<string[]> {
  // Each word becomes a condition of its own, so the order of the words does not matter: "ana
  // kovac" asks for the company, a text containing "ana" and a text containing "kovac". The filter
  // helper quotes the words, so their characters cannot become filter syntax.
  const filter = [
    server.admin.filter('company_id = {:id}', { id: company.id }),
    ...searchWords(text).map((word) => server.admin.filter('search_text ~ {:word}', { word })),
  ].join(' && ');
  // The sort has to match that of the service's list, because the ids are compared in sequence;
  // the id decides between orders created in the same instant.
  const orders = await server.admin
    .collection('travel_orders')
    .getFullList({ filter, sort: '-created,-id' });
  return orders.map((order) => order.id);
}

async function listed(service: PocketbaseService, search: string): Promise<string[]> {
  return (await service.getTravelOrdersForPrint({ search })).map((order) => order.id);
}

describe('a search', () => {
  let company: CompanyFixture;
  let admin: PocketbaseService;
  beforeAll(async () => {
    company = await namedCompany('nr');
    // Another company's drivers of the same names are found nowhere here.
    await namedCompany('nx');
    admin = await signedIn(server.url, company.admin);
  }, 60_000);

  // The last row holds quotes, OR and a star, which must count as plain text and not as search
  // operators, so it finds nothing. "ana petra" finds nothing because no single order bears both
  // names.
  test.each<[text: string, found: number]>([
    ['kovac', 2],
    ['KOVAČ', 2],
    ['ana kovac', 2],
    ['kovac ana', 2],
    ['petra zagreb', 1],
    ['ana', 4],
    ['ana petra', 0],
    ['knin', 0],
    ['karlovac', 2],
    ['split', 3],
    ['arlov', 2],
    ['"kovac" OR split*', 0],
  ])('"%s"', async (text, found) => {
    const expected = await foundByText(company, text);
    // The fixed count guards the comparison below, which two equally empty lists would also pass.
    expect(expected).toHaveLength(found);
    expect(await listed(admin, text)).toEqual(expected);
  });

  test("one request to the server's list: the folded words, or the number", async () => {
    // Recording starts after the sign-in, so it holds the two searches and nothing else.
    const sent = recordRequests(admin.pb);
    await listed(admin, 'Kovač');
    await listed(admin, '15/2101');
    expect(sent.map((request) => request.url.pathname)).toEqual([
      '/api/kelmora/orders',
      '/api/kelmora/orders',
    ]);
    // A parameter that was not sent reads as null. "Kovač" goes out as the search "kovac";
    // "15/2101" is taken for an order number and goes out as number 15 with no search.
    expect(sent.map((request) => request.url.searchParams.get('search'))).toEqual(['kovac', null]);
    expect(sent.map((request) => request.url.searchParams.get('number'))).toEqual([null, '15']);
  });
});

describe('the search follows the stored orders', () => {
  test('a name that comes into a relation or a service is found there', async () => {
    const company = await namedCompany('nc');
    const admin = await signedIn(server.url, company.admin);
    const [horvat, kovac] = [company.drivers[0].id, company.drivers[1].id];
    // The driver is Horvat, so "kovac" can find this order only through "Kovačevac" in its
    // relation, where it is part of a longer word.
    const created = await storeOrder(server.admin, company, {
      driver_id: horvat,
      relation: 'Kovačevac - Zagreb',
    });
    expect(await listed(admin, 'kovac')).toEqual(await foundByText(company, 'kovac'));
    // Equal lists could both lack the new order, so its id is looked for as well.
    expect(await listed(admin, 'kovac')).toContain(created.id);

    // This is an order of the driver Kovač, with no "horvat" in it until the service text below
    // brings one in.
    const [changed] = await server.admin
      .collection('travel_orders')
      .getFullList({ filter: server.admin.filter('driver_id = {:id}', { id: kovac }) });
    await server.admin.collection('travel_orders').update(changed.id, { service: 'Horvatov put' });
    expect(await listed(admin, 'horvat')).toEqual(await foundByText(company, 'horvat'));
    expect(await listed(admin, 'horvat')).toContain(changed.id);
  });

  test('a renamed driver is found by the new name only', async () => {
    const company = await namedCompany('nn');
    const admin = await signedIn(server.url, company.admin);
    const kovac = company.drivers[1].id;
    // Only the user record changes; the two orders of that driver are not touched, yet their
    // searchable text has to follow.
    await server.admin.collection('users').update(kovac, { last_name: 'Babić' });
    expect(await listed(admin, 'babic')).toEqual(await foundByText(company, 'babic'));
    expect(await listed(admin, 'babic')).toHaveLength(2);
    expect(await listed(admin, 'kovac')).toEqual([]);
  });
});

test("a driver's search finds their own orders only, and the phrases are gone", async () => {
  const company = await namedCompany('na');
  const horvat = company.drivers[0];
  const driver = await signedIn(server.url, horvat);
  expect(await listed(driver, 'kovac')).toEqual([]);
  // Four orders of the company mention Zagreb, but only two of them are this driver's.
  expect(await listed(driver, 'zagreb')).toHaveLength(2);
  const admin = await directClient(server.url, company.admin);
  await expect(admin.collection('order_search_phrases').getList()).rejects.toMatchObject({
    status: 404,
  });
});
