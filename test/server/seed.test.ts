/*
 * Runs the demo seeding against an empty test server and checks what it leaves behind: nothing
 * after a failure, and two complete companies after a success. The tests share one database and
 * build on each other, so their order matters. The failing runs come first, while the collections
 * are still empty; the next test seeds, and the last two read the records and the file of logins
 * it left in the data folder.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import PocketBase from 'pocketbase';

import {
  demoTemplateLayout,
  demoTemplatePath,
  seedDemoData,
  type DemoLogin,
} from '../../tools/demo_seed';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { makePdf } from './pdf_fixture';

const collections = ['companies', 'templates', 'users', 'carriers', 'vehicles', 'travel_orders'];

let server: TestServer;
let workDir: string;
let templatePath: string;

async function counts(): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const name of collections) {
    // One row per page is enough, since totalItems counts all matching records whatever the page
    // size.
    result[name] = (await server.admin.collection(name).getList(1, 1)).totalItems;
  }
  return result;
}

async function signIn(login: DemoLogin): Promise<PocketBase> {
  const pb = new PocketBase(server.url);
  pb.autoCancellation(false);
  await pb.collection('users').authWithPassword(login.email, login.password);
  return pb;
}

beforeAll(async () => {
  server = await startTestServer();
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-seed-'));
  // The form made for the demo when it is there, else a stand-in of the same shape.
  templatePath = demoTemplatePath;
  // The page count of whichever file is chosen is compared with the stored template later, so both
  // choices serve the tests.
  if (!fs.existsSync(templatePath)) {
    templatePath = path.join(workDir, 'company-template.pdf');
    fs.writeFileSync(templatePath, await makePdf(2));
  }
}, 60_000);

afterAll(async () => {
  await server?.stop();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('seedDemoData', () => {
  // The paths are given as functions because workDir is set in beforeAll, after this table has
  // been built; the test calls them when it runs.
  test.each([
    ['is missing', () => path.join(workDir, 'missing.pdf'), /demo company template is missing/],
    [
      'is no PDF',
      () => {
        const file = path.join(workDir, 'not-a-form.pdf');
        fs.writeFileSync(file, 'plain text');
        return file;
      },
      /Failed to create record/,
    ],
  ])('fails and leaves nothing behind when the template %s', async (_, template, message) => {
    const logs: string[] = [];
    await expect(
      seedDemoData(server.admin, server.dataDir, (line) => logs.push(line), template()),
    ).rejects.toThrow(message);
    // One zero for each collection: companies or users created before the template failed must be
    // gone again.
    expect(Object.values(await counts())).toEqual(collections.map(() => 0));
    expect(fs.existsSync(path.join(server.dataDir, 'demo-logins.json'))).toBe(false);
    // No log line may report a record that the cleanup could not remove.
    expect(logs.filter((line) => line.startsWith('Could not remove'))).toEqual([]);
  });

  test('seeds once, writes the logins privately and returns them again on the next run', async () => {
    const logins = await seedDemoData(server.admin, server.dataDir, () => {}, templatePath);
    const file = path.join(server.dataDir, 'demo-logins.json');
    // The mask strips the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(logins);
    expect(logins.map((login) => login.role).sort()).toEqual([
      'admin',
      'admin',
      'driver',
      'driver',
      'driver',
      'driver',
    ]);
    expect(new Set(logins.map((login) => login.company)).size).toBe(2);
    // Six different passwords for six logins, so none is shared between accounts.
    expect(new Set(logins.map((login) => login.password)).size).toBe(6);

    const before = await counts();
    expect(before).toEqual({
      companies: 2,
      templates: 1,
      users: 6,
      carriers: 6,
      vehicles: 6,
      travel_orders: expect.any(Number),
    });
    const logs: string[] = [];
    // The second run gets a template path that does not exist. It can only succeed by returning
    // the stored logins without reading the template, and the unchanged counts and empty log show
    // that it did no seeding.
    expect(
      await seedDemoData(server.admin, server.dataDir, (l) => logs.push(l), 'gone.pdf'),
    ).toEqual(logins);
    expect(await counts()).toEqual(before);
    expect(logs).toEqual([]);
  });

  test('gives each company staff, reference data and numbered orders; one has its own form', async () => {
    const su = server.admin;
    const companies = await su.collection('companies').getFullList({ sort: 'name' });
    // Sorted by name, the first company is the one with its own form, which the template lookup
    // below relies on.
    expect(companies.map((c) => Boolean(c.template_id))).toEqual([true, false]);

    expect(companies.map((c) => [c.address !== '', c.oib])).toEqual([
      [true, ''],
      [true, '83061547290'],
    ]);
    const template = await su.collection('templates').getOne(companies[0].template_id);
    expect(template.layout).toEqual(demoTemplateLayout);
    // The download address carries a short-lived file token, which PocketBase asks for with
    // protected files.
    const token = await su.files.getToken();
    const response = await fetch(su.files.getURL(template, template.content, { token }));
    const form = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
    // Loading the stored file proves that it is a readable PDF, and the page count ties it to the
    // template that was seeded.
    expect(form.getPageCount()).toBe(
      (await PDFDocument.load(fs.readFileSync(templatePath))).getPageCount(),
    );

    for (const company of companies) {
      const filter = su.filter('company_id = {:id}', { id: company.id });
      const users = await su.collection('users').getFullList({ filter });
      const admins = users.filter((u) => u.admin);
      expect(admins).toHaveLength(1);
      const drivers = users.filter((u) => u.is_driver && !u.admin);
      expect(drivers).toHaveLength(2);

      const carriers = await su.collection('carriers').getFullList({ filter });
      // sort() without a comparer orders by text, so 'false' comes before 'true': one inactive
      // carrier and two active ones.
      expect(carriers.map((c) => c.active).sort()).toEqual([false, true, true]);
      const vehicles = await su.collection('vehicles').getFullList({ filter });
      expect(vehicles).toHaveLength(3);
      for (const v of vehicles)
        expect(v.registration_number).toMatch(/^[A-ZČŠŽ]{2} \d{3,4}-[A-Z]{2}$/);

      const orders = await su.collection('travel_orders').getFullList({ filter, sort: 'created' });
      expect(orders.length).toBeGreaterThanOrEqual(4);
      expect(orders.length).toBeLessThanOrEqual(6);
      const byYear = new Map<string, string[]>();
      for (const order of orders) {
        expect(order.order_year).toBe(order.order_date.slice(0, 4));
        expect(order.operator_id).toBe(admins[0].id);
        expect(drivers.map((d) => d.id)).toContain(order.driver_id);
        expect(vehicles.map((v) => v.id)).toContain(order.vehicle_id);
        // Orders may name active carriers only, so the inactive one must not turn up here.
        expect(carriers.filter((c) => c.active).map((c) => c.id)).toContain(order.carrier_id);
        // Orders arrive sorted by creation, so each year's list holds its numbers in the order
        // they were issued.
        byYear.set(order.order_year, [...(byYear.get(order.order_year) ?? []), order.order_number]);
      }
      for (const numbers of byYear.values()) {
        // Three orders in a year must read '1', '2', '3': no gaps, no repeats and no number out of
        // turn.
        expect(numbers).toEqual(numbers.map((_, i) => String(i + 1)));
      }
    }
  });

  test('the logins work: an admin sees the company orders, a driver only their own', async () => {
    // Takes the logins from the file, not from a seeding call, so this test needs the successful
    // seeding to have run before it.
    const logins = JSON.parse(
      fs.readFileSync(path.join(server.dataDir, 'demo-logins.json'), 'utf8'),
    ) as DemoLogin[];
    for (const login of logins) {
      const pb = await signIn(login);
      const me = pb.authStore.record!;
      expect(me).toMatchObject({ admin: login.role === 'admin', company_id: login.company });
      const filter =
        login.role === 'admin'
          ? pb.filter('company_id = {:id}', { id: login.company })
          : pb.filter('driver_id = {:id}', { id: me.id });
      // A page of 30 holds everything, as a company was seeded with six orders at most.
      const seen = await pb
        .collection('v_travel_orders_print')
        .getList(1, 30, { filter, sort: '-created' });
      const expected = await server.admin.collection('travel_orders').getFullList({ filter });
      expect(seen.items.map((o) => o.id).sort()).toEqual(expected.map((o) => o.id).sort());
      // Keeps the comparison above from passing on two empty lists.
      expect(seen.items.length).toBeGreaterThan(0);
      // Without a filter the set is the same, so the limit comes from the server's access rule and
      // not from what the client asks for.
      const unfiltered = await pb.collection('v_travel_orders_print').getFullList();
      expect(unfiltered.map((o) => o.id).sort()).toEqual(expected.map((o) => o.id).sort());
    }
  });
});
