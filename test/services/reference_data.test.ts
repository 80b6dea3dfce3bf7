/*
 * Checks how the service loads its carrier, vehicle and driver lists from a running test server:
 * what the lists hold afterwards, how `version` moves, and what a failed load logs. Two companies
 * are seeded once and shared, so a test that changes a rule on the server has to put it back.
 * Every test signs in a service of its own; faulty answers are made by altering what that client
 * sends or receives, or by a rule changed for a moment.
 */
import { Carrier } from '../../src/models/carrier';
import type { PocketbaseService } from '../../src/services/pocketbase_service';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { captureConsole } from '../support/fakes';
import { type CompanyFixture, seedCompany, testPassword } from '../support/records';
import { rewriteAnswers, rewriteListItems, signedIn } from '../support/services';

let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer();
  // 31 active carriers and 31 vehicles are one more than the 30 a load is expected to return, so
  // the limit shows. The inactive carriers must not turn up at all.
  a = await seedCompany(server.admin, 'a', {
    drivers: 3,
    activeCarriers: 31,
    inactiveCarriers: 2,
    vehicles: 31,
  });
  b = await seedCompany(server.admin, 'b');
});

afterAll(async () => {
  await server?.stop();
});

afterEach(() => {
  // Jest spies are undone after failed tests too, so none carries over into the next test.
  jest.restoreAllMocks();
});

const loadAll = (service: PocketbaseService) =>
  Promise.all([service.loadCarriers(), service.loadVehicles(), service.loadDrivers()]);

/**
 * The expected names in plain string order; the tests compare them with `carrierList` position by
 * position, so the order of the answer is checked too.
 */
function activeCarrierNames(company: CompanyFixture): string[] {
  return company.carriers
    .filter((carrier) => carrier.active)
    .map((carrier) => carrier.name as string)
    .sort();
}

describe('loading the three lists', () => {
  test('overlapping loads, as two openings of a form start them, each fill their own list', async () => {
    const service = await signedIn(server.url, a.admin);
    const lines = captureConsole().lines;
    // Read after the sign-in, so the difference counts only what the loads announce.
    const version = service.version;

    await Promise.all([loadAll(service), loadAll(service)]);

    expect(lines).toEqual([]);
    // Two rounds of three loads, each announced once: 2 × 3 = 6.
    expect(service.version - version).toBe(6);
    expect(service.carrierList.every((carrier) => carrier instanceof Carrier)).toBe(true);
    expect(service.carrierList.map((carrier) => carrier.name)).toEqual(
      activeCarrierNames(a).slice(0, 30),
    );
    expect(service.carrierList.every((c) => c.active && c.company_id === a.id)).toBe(true);
    expect(service.carrierList[0].toJson()).toMatchObject({ short_name: 'C1', zip_code: '10001' });

    const vehicleIds = new Set(a.vehicles.map((vehicle) => vehicle.id));
    expect(service.vehicleList).toHaveLength(30);
    // Only membership is checked: which 30 of the 31 vehicles arrive, and in what order, is left
    // open.
    expect(service.vehicleList.every((vehicle) => vehicleIds.has(vehicle.id))).toBe(true);
    expect(service.vehicleList[0].data).toMatchObject({ company_id: a.id });
    expect(service.vehicleList[0].data.name).toMatch(/^Bus a /);

    // Both sides are sorted because the order of drivers is not part of the check.
    expect(service.driverList.map((driver) => driver.id).sort()).toEqual(
      a.drivers.map((driver) => driver.id).sort(),
    );
    expect(service.driverList[0].data).toMatchObject({ last_name: 'a', company_id: a.id });
  });

  test("another company's administrator gets only that company's active carriers", async () => {
    const service = await signedIn(server.url, b.admin);

    await service.loadCarriers();

    expect(service.carrierList.map((carrier) => carrier.name)).toEqual(activeCarrierNames(b));
  });

  test('an empty answer replaces each list and is announced', async () => {
    const service = await signedIn(server.url, a.admin);
    await loadAll(service);
    expect(service.carrierList).toHaveLength(30);
    const version = service.version;
    // Installed after the first load, so the lists are full before the empty answers come. Bodies
    // without an `items` array pass unchanged.
    rewriteAnswers(service.pb, (_path, body) =>
      Array.isArray(body.items) ? { ...body, items: [] } : body,
    );

    await loadAll(service);

    expect([service.carrierList, service.vehicleList, service.driverList]).toEqual([[], [], []]);
    expect(service.version - version).toBe(3);
  });

  test("logout empties the lists: the next user of the device never sees the last company's", async () => {
    const service = await signedIn(server.url, a.admin);
    await loadAll(service);
    const version = service.version;

    await service.logout();

    expect([service.carrierList, service.vehicleList, service.driverList]).toEqual([[], [], []]);
    // One step for the whole logout, although three lists are emptied.
    expect(service.version - version).toBe(1);
    expect(await service.login(b.admin.email, testPassword)).toBe(true);
    // Signing in does not load anything by itself; the lists stay empty until the loads below.
    expect(service.carrierList).toEqual([]);
    await loadAll(service);
    expect(service.carrierList.map((carrier) => carrier.name)).toEqual(activeCarrierNames(b));
    expect(service.driverList.map((driver) => driver.id).sort()).toEqual(
      b.drivers.map((driver) => driver.id).sort(),
    );
  });
});

describe('a load that fails leaves its list as it was', () => {
  test('a carrier whose zip_code is a number fails the whole carriers load', async () => {
    const service = await signedIn(server.url, a.admin);
    await service.loadCarriers();
    // Keeps the array itself, so the `toBe` below also fails if the list is rebuilt with equal
    // content.
    const earlier = service.carrierList;
    const version = service.version;
    // One bad item among the 30 is enough: the other 29 are not taken over either.
    rewriteListItems(service.pb, 'carriers', (item) =>
      item.name === 'Carrier a 05' ? { ...item, zip_code: 10005 } : item,
    );
    const lines = captureConsole().lines;

    await service.loadCarriers();

    expect(service.carrierList).toBe(earlier);
    expect(service.version).toBe(version);
    // The load reports its error as a log line and does not reject, otherwise the `await` above
    // would have thrown.
    expect(lines).toEqual([
      'Error loading active carriers: TypeError: Carrier zip_code is not text: 10005',
    ]);
  });

  const hint = 'HINT: Check API Rules for "carriers" collection in PocketBase!';
  // The last column holds the lines expected after the failure line: carriers log two lines in
  // all, the others one. `as const` keeps the names literal, so `service[load]` and
  // `service[list]` are typed.
  const cases = [
    ['carriers', 403, 'loadCarriers', 'carrierList', 'Error loading active carriers: ', [hint]],
    ['carriers', 404, 'loadCarriers', 'carrierList', 'Error loading active carriers: ', [hint]],
    ['v_vehicles', 403, 'loadVehicles', 'vehicleList', 'Error loading active vehicles: ', []],
    ['v_vehicles', 404, 'loadVehicles', 'vehicleList', 'Error loading active vehicles: ', []],
    ['v_drivers', 403, 'loadDrivers', 'driverList', 'Error loading active drivers: ', []],
    ['v_drivers', 404, 'loadDrivers', 'driverList', 'Error loading active drivers: ', []],
  ] as const;

  // 403: the collection's list rule is set to superusers only for the test; 404: the request
  // names a collection that does not exist. Both answers come from the server itself.
  test.each(cases)('%s answering %i', async (source, status, load, list, failure, following) => {
    const service = await signedIn(server.url, a.admin);
    // Read before any change, as its `listRule` is what the `finally` writes back.
    const collection = await server.admin.collections.getOne(source);
    if (status === 403) await server.admin.collections.update(source, { listRule: null });
    else {
      // The hook already set on the client still runs, only with the renamed URL:
      // `/collections/carriers/` becomes `/collections/carriers_gone/`. The server's collection
      // stays untouched.
      const previous = service.pb.beforeSend!;
      service.pb.beforeSend = (url, options) =>
        previous(url.replace(`/collections/${source}/`, `/collections/${source}_gone/`), options);
    }
    const lines = captureConsole().lines;
    const version = service.version;

    try {
      await service[load]();
    } finally {
      // The server is shared, so a rule left at null would make later loads fail. In the 404 cases
      // this writes back the same rule.
      await server.admin.collections.update(source, { listRule: collection.listRule });
    }

    // This service has not loaded anything before, so its list as it was is the empty one.
    expect(service[list]).toEqual([]);
    expect(service.version).toBe(version);
    expect(lines).toHaveLength(1 + following.length);
    // Only the start is compared; the message text after the status is left open.
    expect(lines[0].startsWith(`${failure}ClientResponseError ${status}: `)).toBe(true);
    expect(lines.slice(1)).toEqual(following);
  });
});
