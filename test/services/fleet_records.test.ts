/*
 * Runs the user, vehicle and carrier calls of fleetRecordsOf against a started test server that is
 * seeded with two companies, a with two drivers and b with one. Each test gets a service from
 * signedIn or newService; refusal hands over the error of a call that is turned down, and
 * failureOf turns it into a kind with reasons by field. The server and both companies are shared,
 * so a change stays for the tests after it: the exact list of a's users has to be checked before
 * two more are saved, and a.drivers[1] signs in for the link test before a later one deactivates
 * that user.
 */
import { RecordService } from 'pocketbase';

import type { UserFields } from '../../src/models/fleet_records';
import { fleetRecordsOf } from '../../src/services/pocketbase/fleet_records';
import { failureOf } from '../../src/services/pocketbase_service';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { type CompanyFixture, seedCompany, testPassword } from '../support/records';
import { newService, refusal, signedIn } from '../support/services';

let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer();
  a = await seedCompany(server.admin, 'a', { drivers: 2 });
  b = await seedCompany(server.admin, 'b', { drivers: 1 });
});

afterAll(async () => {
  // If the start itself failed, server is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await server?.stop();
});

afterEach(() => {
  // The spy on create sits on a prototype shared by all record services of the process, so it has
  // to be taken off again after its test.
  jest.restoreAllMocks();
});

const driver = (email: string): UserFields => ({
  email,
  first_name: 'Luka',
  last_name: 'Novak',
  admin: false,
  is_driver: true,
  active: true,
  licence_expires: '2027-03-31',
  tachograph_expires: '',
});

describe("an administrator's records", () => {
  test("lists the company's own users, vehicles and carriers, none of another company's", async () => {
    const fleet = fleetRecordsOf(await signedIn(server.url, a.admin));
    const users = await fleet.users();
    // Both sides are sorted, so the comparison does not depend on the order in which the list
    // comes.
    const ownIds = [a.admin.id, ...a.drivers.map((d) => d.id)].sort();
    expect(users.map((u) => u.id).sort()).toEqual(ownIds);
    expect(users.find((u) => u.id === a.admin.id)).toMatchObject({ admin: true, active: true });
    expect((await fleet.vehicles()).map((v) => v.id).sort()).toEqual(
      a.vehicles.map((v) => v.id).sort(),
    );
    expect((await fleet.carriers()).map((c) => c.id).sort()).toEqual(
      a.carriers.map((c) => c.id).sort(),
    );
    expect((await fleet.company()).id).toBe(a.id);
  });

  test('a new user gets a random password that is sent twice and never shown, then a one-time link sets their own', async () => {
    const service = await signedIn(server.url, a.admin);
    // A spy without a replacement still calls the real method, so the users are stored while the
    // bodies sent are kept for inspection.
    const create = jest.spyOn(RecordService.prototype, 'create');
    const first = await fleetRecordsOf(service).saveUser(undefined, driver('luka.novak@a.test'));
    await fleetRecordsOf(service).saveUser(undefined, driver('iva.novak@a.test'));
    const bodies = create.mock.calls.map(([body]) => body as Record<string, string>);
    for (const body of bodies) {
      // The password is 48 hexadecimal digits, which is 24 bytes. Comparing the two users'
      // passwords below rules out a fixed one.
      expect(body.password).toMatch(/^[0-9a-f]{48}$/);
      expect(body.passwordConfirm).toBe(body.password);
    }
    expect(bodies[0].password).not.toBe(bodies[1].password);
    expect(first).toMatchObject({ licence_expires: '2027-03-31', active: true });
    expect(JSON.stringify(first)).not.toContain(bodies[0].password);

    const link = await fleetRecordsOf(service).setupLink(first.id);
    // The token is whatever follows "/lozinka/" in the link: a link ending in "/lozinka/abc" gives
    // "abc".
    const token = link.url.split('/lozinka/')[1];
    // This service is not signed in, so the token alone has to carry the change of password.
    const guest = await newService(server.url);
    await fleetRecordsOf(guest).setPassword(token, 'Vlastita-lozinka-1', 'Vlastita-lozinka-1');
    expect(await guest.login('luka.novak@a.test', 'Vlastita-lozinka-1')).toBe(true);
    // The link went with its first use.
    const again = await refusal(
      fleetRecordsOf(guest).setPassword(token, 'Druga-lozinka-2', 'Druga-lozinka-2'),
    );
    expect(again.status).toBe(400);
  });

  test('a taken e-mail and the last administrator are refused by field, under their codes', async () => {
    const fleet = fleetRecordsOf(await signedIn(server.url, a.admin));
    const taken = failureOf(await refusal(fleet.saveUser(undefined, driver(a.drivers[0].email))));
    expect(taken.fields?.email?.code).toBe('validation_not_unique');
    const self = (await fleet.users()).find((u) => u.id === a.admin.id)!;
    // The id is split off because saveUser takes it as its own argument, with the remaining fields
    // as the second.
    const { id: _id, ...fields } = self;
    const last = failureOf(await refusal(fleet.saveUser(self.id, { ...fields, active: false })));
    expect(last.fields?.active?.code).toBe('last_administrator');
  });

  test("another company's administrator and a driver get no link", async () => {
    const other = await signedIn(server.url, b.admin);
    expect((await refusal(fleetRecordsOf(other).setupLink(a.drivers[0].id))).status).toBe(404);
    const aDriver = await signedIn(server.url, a.drivers[1]);
    expect((await refusal(fleetRecordsOf(aDriver).setupLink(a.drivers[0].id))).status).toBe(404);
  });

  test('a deactivated user is told so at the login, a wrong password is not', async () => {
    const fleet = fleetRecordsOf(await signedIn(server.url, a.admin));
    const target = (await fleet.users()).find((u) => u.id === a.drivers[1].id)!;
    const { id, ...fields } = target;
    await fleet.saveUser(id, { ...fields, active: false });
    const device = await newService(server.url);
    // The wrong password goes first, while the flag is still untouched. The right password then
    // fails as well but sets the flag, so only someone who knows the password learns of the
    // deactivation.
    expect(await device.login(a.drivers[1].email, 'a-wrong-password')).toBe(false);
    expect(device.loginDeactivated).toBe(false);
    expect(await device.login(a.drivers[1].email, testPassword)).toBe(false);
    expect(device.loginDeactivated).toBe(true);
  });

  test('a server that is away fails the list instead of answering an empty one', async () => {
    const service = await signedIn(server.url, a.admin);
    // The sign-in above needs the server, so it is halted only now; the finally block brings it
    // back even when an expectation fails.
    await server.halt();
    try {
      const failure = failureOf(await refusal(fleetRecordsOf(service).users()));
      expect(failure.kind).toBe('unreachable');
    } finally {
      await server.resume();
    }
  });
});
