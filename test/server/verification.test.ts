/*
 * Checks the public page that tells whether a printed order still holds, the signed codes that
 * lead to it, and the stored traces of versions and deletions. beforeAll seeds two companies,
 * brings orders of the first into the states fresh, updated and deleted, and keeps their addresses
 * in urls. The tests take the codes out of those addresses and ask the local server for them,
 * since the addresses name the public host. One server and its data serve nearly all tests, so an
 * order added or deleted in one is seen by those after it.
 */
import { spawnSync } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type PocketBase from 'pocketbase';
import { ClientResponseError, type RecordModel } from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';
import { orderFields, seedCompany, type CompanyFixture } from '../support/records';
import { directClient } from '../support/services';

const publicUrl = 'https://nalozi.example.hr';

let server: TestServer;
let restored: TestServer | undefined;
let companyA: CompanyFixture;
let companyB: CompanyFixture;
const clients = {} as Record<'adminA' | 'driverA' | 'adminB' | 'guest', PocketBase>;
/** Verification addresses by what happened to their order since. */
const urls: Record<string, string> = {};
/**
 * The record as the creation answered it, kept because its id and number are compared after the
 * order is gone.
 */
let deletedOrder: RecordModel;

/**
 * A function, because server.dataDir is known only once beforeAll has started the server.
 */
const secretFile = () => path.join(server.dataDir, 'verification.key');

/** The code of an address, to ask this test's server for it wherever the address points. */
const codeOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * Asks for the same code twice, as HTML and as JSON, so a test can hold the two answers against
 * each other. The base is a parameter because the backup test asks the restored server for codes
 * that the first one gave.
 */
async function pageOf(base: string, code: string) {
  const html = await fetch(`${base}/provjera/${code}`);
  const json = await fetch(`${base}/provjera/${code}.json`);
  return {
    status: html.status,
    type: html.headers.get('content-type') ?? '',
    security: html.headers.get('content-security-policy') ?? '',
    html: await html.text(),
    json: (await json.json()) as Record<string, unknown>,
    jsonStatus: json.status,
  };
}

/**
 * Joins id, version and the first 20 of the 64 hex digits of an HMAC-SHA256. The id enters the MAC
 * as passed and only the joined result is put in upper case: id abc with version 1 gives ABC-1-
 * and 20 digits.
 */
function signed(secret: string, id: string, version: number) {
  const mac = createHmac('sha256', secret).update(`travel_order:${id}:${version}`).digest('hex');
  return `${id}-${version}-${mac.slice(0, 20)}`.toUpperCase();
}

/**
 * company_id and operator_id stand after the spread, so the fields passed in cannot override them.
 */
async function newOrder(fields: Record<string, string> = {}): Promise<RecordModel> {
  return clients.adminA.collection('travel_orders').create({
    ...orderFields(companyA, fields),
    company_id: companyA.id,
    operator_id: companyA.admin.id,
  });
}

/**
 * Gives the address of the version current at the time of the call, so an older one has to be
 * fetched before the order is changed.
 */
async function verificationUrl(id: string): Promise<string> {
  const row = await clients.adminA.collection('v_travel_orders_print').getOne(id);
  return String(row.verification_url);
}

/** One character of the signature swapped for another. */
function withOneCharacterChanged(code: string): string {
  // The last character belongs to the signature, so id and version stay intact. The result differs
  // for any code: a final 0 becomes 1, and anything else becomes 0.
  const last = code[code.length - 1];
  return code.slice(0, -1) + (last === '0' ? '1' : '0');
}

/**
 * PocketBase writes a space between date and time, which is turned into the T of ISO 8601. The
 * en-CA locale gives year-month-day: 2024-07-01 22:30:00.000Z is already 2024-07-02 in Zagreb, two
 * hours ahead in summer.
 */
const zagrebDay = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Zagreb' }).format(
    new Date(iso.replace(' ', 'T')),
  );

beforeAll(async () => {
  // Given with a trailing slash on purpose: the first test expects a single slash between host and
  // path.
  server = await startTestServer({ publicUrl: `${publicUrl}/` });
  companyA = await seedCompany(server.admin, 'verify-a');
  companyB = await seedCompany(server.admin, 'verify-b');
  clients.adminA = await directClient(server.url, companyA.admin);
  clients.driverA = await directClient(server.url, companyA.drivers[0]);
  clients.adminB = await directClient(server.url, companyB.admin);
  clients.guest = await directClient(server.url);

  const fresh = await newOrder({
    relation: 'Zagreb - Osijek',
    note: 'Napomena na ispisu',
    internal_note: 'Interna bilješka ureda',
  });
  urls.fresh = await verificationUrl(fresh.id);

  const changed = await newOrder({ relation: 'Zagreb - Pula' });
  // Read before the update, because the view carries only the address of the current version.
  urls.beforeUpdate = await verificationUrl(changed.id);
  await clients.adminA.collection('travel_orders').update(changed.id, {
    relation: 'Zagreb - Rovinj',
    note: 'Nova napomena',
  });
  urls.afterUpdate = await verificationUrl(changed.id);

  deletedOrder = await newOrder({ relation: 'Zagreb - Zadar' });
  // Likewise read while the order still exists.
  urls.deleted = await verificationUrl(deletedOrder.id);
  await clients.adminA.collection('travel_orders').delete(deletedOrder.id);

  // Gives the second company texts of its own, so that the test for leaks between companies has
  // something to find.
  await clients.adminB.collection('travel_orders').create({
    ...orderFields(companyB, { relation: 'Relacija druge tvrtke', note: 'Druga napomena' }),
    company_id: companyB.id,
    operator_id: companyB.admin.id,
  });
}, 60_000);

afterAll(async () => {
  // The stops are optional calls because beforeAll may fail before server is set, and restored is
  // set only by the backup test.
  await restored?.stop();
  await server?.stop();
});

describe('the verification page', () => {
  test('the print view carries the address of the public setting, one per version', () => {
    expect(urls.fresh).toMatch(
      /^https:\/\/nalozi\.example\.hr\/provjera\/[A-Z0-9]+-1-[0-9A-F]{20}$/,
    );
    expect(urls.afterUpdate).toMatch(/-2-[0-9A-F]{20}$/);
    expect(urls.afterUpdate).not.toBe(urls.beforeUpdate);
  });

  // The codes are functions because Jest reads this table while it collects the tests, before
  // beforeAll has filled urls. Genuine codes answer 200 even when the order was changed or
  // deleted; 404 is for codes that are not accepted.
  test.each([
    ["a fresh order's code", () => codeOf(urls.fresh), 'valid', 'Vrijedi', 200],
    [
      'the code of the version before an update',
      () => codeOf(urls.beforeUpdate),
      'changed',
      'Izmijenjen nakon ispisa',
      200,
    ],
    ['the code of the version after it', () => codeOf(urls.afterUpdate), 'valid', 'Vrijedi', 200],
    ["a deleted order's code", () => codeOf(urls.deleted), 'withdrawn', 'Povučen', 200],
    [
      'the code in lower case, as typed',
      () => codeOf(urls.fresh).toLowerCase(),
      'valid',
      'Vrijedi',
      200,
    ],
    [
      'a code with one character changed',
      () => withOneCharacterChanged(codeOf(urls.fresh)),
      'invalid',
      'Nevažeći kod',
      404,
    ],
    [
      "a code of another server's secret",
      () => signed(randomBytes(32).toString('hex'), codeOf(urls.fresh).split('-')[0], 1),
      'invalid',
      'Nevažeći kod',
      404,
    ],
    ['a truncated code', () => codeOf(urls.fresh).slice(0, -2), 'invalid', 'Nevažeći kod', 404],
    ['random text', () => randomBytes(18).toString('base64url'), 'invalid', 'Nevažeći kod', 404],
    [
      'a signed code of an order that never was',
      () => signed(fs.readFileSync(secretFile(), 'utf8'), 'abcdefghijklmno', 1),
      'invalid',
      'Nevažeći kod',
      404,
    ],
    [
      'a signed code of a version the order never had',
      () => signed(fs.readFileSync(secretFile(), 'utf8'), codeOf(urls.fresh).split('-')[0], 2),
      'invalid',
      'Nevažeći kod',
      404,
    ],
  ])('%s', async (_name, code, status, label, httpStatus) => {
    const page = await pageOf(server.url, code());
    expect(page.status).toBe(httpStatus);
    expect(page.type).toMatch(/^text\/html/);
    // The brackets around the label require it to be the whole text of an element, not a word
    // inside a sentence.
    expect(page.html).toContain(`>${label}<`);
    expect(page.html).not.toMatch(/<script/i);
    expect(page.security).toContain("default-src 'none'");
    expect(page.jsonStatus).toBe(httpStatus);
    expect(page.json).toMatchObject({ status, label });
  });

  test("a current code shows the order's fields and nothing else", async () => {
    const page = await pageOf(server.url, codeOf(urls.fresh));
    // toEqual and not toMatchObject: a field added to the public answer fails here until it is
    // listed on purpose.
    expect(page.json).toEqual({
      status: 'valid',
      label: 'Vrijedi',
      company: 'Company verify-a',
      order: expect.stringMatching(/^[0-9]+\/2100$/),
      order_date: '2100-03-15',
      start_date: '2100-03-16',
      end_date: '2100-03-17',
      vehicle: 'Bus verify-a 01',
      registration: 'ZG-1001-verify-a',
      driver: 'Driver1 verify-a',
      relation: 'Zagreb - Osijek',
      changed: [],
      trip: 'Izdan',
    });
    expect(page.html).toContain(`Putni nalog ${page.json.order}`);
    for (const text of [
      'Company verify-a',
      '15.03.2100.',
      '16.03.2100. – 17.03.2100.',
      'ZG-1001-verify-a',
    ]) {
      expect(page.html).toContain(text);
    }
    // The fresh order was created with both of these notes, so their absence shows that the page
    // leaves them out.
    for (const hidden of ['Interna bilješka', 'Napomena na ispisu', 'Carrier']) {
      expect(page.html).not.toContain(hidden);
    }
  });

  test('an older code shows what its paper printed and marks the current values that differ', async () => {
    const page = await pageOf(server.url, codeOf(urls.beforeUpdate));
    // The update changed the note as well, yet only relation may be listed, as the page does not
    // show notes. toMatchObject compares arrays in full, so an extra name in changed would fail.
    expect(page.json).toMatchObject({
      relation: 'Zagreb - Pula',
      changed: ['relation'],
      current: { relation: 'Zagreb - Rovinj' },
    });
    expect(page.html).toContain('Zagreb - Pula');
    expect(page.html).toContain('<mark>Zagreb - Rovinj</mark>');
    expect(page.html.match(/<mark>/g)).toHaveLength(1);
  });

  test('a deleted order shows its last fields and the day it was deleted, in Croatia', async () => {
    const [trace] = await server.admin.collection('travel_order_deletions').getFullList({
      filter: server.admin.filter('order_id = {:id}', { id: deletedOrder.id }),
    });
    // The expected day comes from the stored time and not from today's date, so a run around
    // midnight does not fail.
    const day = zagrebDay(trace.deleted_at);
    const page = await pageOf(server.url, codeOf(urls.deleted));
    expect(page.json).toMatchObject({ relation: 'Zagreb - Zadar', deleted_on: day });
    const [year, month, date] = day.split('-');
    expect(page.html).toContain(`obrisan je ${date}.${month}.${year}.`);
  });

  test("one company's page shows nothing of another's", async () => {
    // One code for each of the states valid, changed and withdrawn.
    for (const url of [urls.fresh, urls.beforeUpdate, urls.deleted]) {
      const { html, json } = await pageOf(server.url, codeOf(url));
      for (const other of ['Company verify-b', 'Relacija druge tvrtke', 'Druga napomena']) {
        expect(html).not.toContain(other);
        expect(JSON.stringify(json)).not.toContain(other);
      }
    }
  });
});

describe('the traces of versions and deletions', () => {
  const collections = ['travel_order_deletions', 'travel_order_versions'];

  test('the deletion keeps the company, number, year, who and the last printed fields', async () => {
    // Taking the first entry relies on company A having deleted a single order.
    const [trace] = await clients.adminA.collection('travel_order_deletions').getFullList();
    expect(trace).toMatchObject({
      order_id: deletedOrder.id,
      company_id: companyA.id,
      order_number: deletedOrder.order_number,
      order_year: '2100',
      version: 1,
      deleted_by: companyA.admin.id,
      printed: { relation: 'Zagreb - Zadar', vehicle_name: 'Bus verify-a 01' },
    });
  });

  test("the deleted order's number is not given again", async () => {
    const next = await newOrder();
    // The deleted order was the newest of company A, so a number worked out from the orders still
    // there could come out the same again.
    expect(Number(next.order_number)).toBeGreaterThan(Number(deletedOrder.order_number));
  });

  test.each(collections)(
    '%s: listed and viewed by the company’s administrators only',
    async (name) => {
      const all = await server.admin.collection(name).getFullList();
      const ofA = all.filter((entry) => entry.company_id === companyA.id);
      // Without an entry of company A the comparisons below would hold for empty lists and prove
      // nothing.
      expect(ofA.length).toBeGreaterThan(0);
      const own = await clients.adminA.collection(name).getFullList();
      expect(own.map((entry) => entry.id).sort()).toEqual(ofA.map((entry) => entry.id).sort());
      for (const refused of [clients.driverA, clients.adminB, clients.guest]) {
        const seen = await refused.collection(name).getFullList();
        // A PocketBase list rule leaves entries out instead of raising an error. The other
        // administrator may see entries of its own company, so only those of company A are
        // counted.
        expect(seen.filter((entry) => entry.company_id === companyA.id)).toEqual([]);
        await expect(refused.collection(name).getOne(ofA[0].id)).rejects.toMatchObject({
          status: 404,
        });
      }
    },
  );

  test.each(collections)('%s: nobody changes, deletes or adds entries', async (name) => {
    const [entry] = await clients.adminA.collection(name).getFullList();
    // Kept as functions so that each request starts when the loop awaits it. Started together, a
    // later one could be rejected before anything handles it.
    const attempts = [
      () => clients.adminA.collection(name).update(entry.id, { order_id: 'forged' }),
      () => clients.adminA.collection(name).delete(entry.id),
      () => clients.adminA.collection(name).create({ order_id: 'forged', company_id: companyA.id }),
      () => clients.driverA.collection(name).delete(entry.id),
    ];
    for (const attempt of attempts) {
      await expect(attempt()).rejects.toBeInstanceOf(ClientResponseError);
    }
    // A rejected call alone does not show that nothing was written, so the entry is read again as
    // superuser and compared with the earlier copy.
    expect(await server.admin.collection(name).getOne(entry.id)).toEqual(entry);
    const forged = await server.admin
      .collection(name)
      .getFullList({ filter: 'order_id = "forged"' });
    expect(forged).toEqual([]);
  });
});

describe("the server's secret", () => {
  test('is made on the first start, in the data folder, readable by its owner alone', () => {
    const stat = fs.statSync(secretFile());
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
    expect(stat.mode & 0o777).toBe(0o600);
    // Without the m flag, $ matches only at the very end, so a trailing newline would fail. The
    // tests that sign with this secret use the file's text as it is.
    expect(fs.readFileSync(secretFile(), 'utf8')).toMatch(/^[A-Za-z0-9]{64}$/);
  });

  test('is in no API answer', async () => {
    const secret = fs.readFileSync(secretFile(), 'utf8');
    const su = server.admin;
    const answers = [
      await su.settings.getAll(),
      await su.collections.getFullList(),
      await su.collection('v_travel_orders_print').getFullList(),
      await su.collection('travel_orders').getFullList(),
      await su.collection('travel_order_versions').getFullList(),
      await su.collection('travel_order_deletions').getFullList(),
      await clients.adminA.collection('v_travel_orders_print').getFullList(),
      await su.logs.getList(1, 200),
      await (await fetch(`${server.url}/api/health`)).text(),
      (await pageOf(server.url, codeOf(urls.fresh))).html,
    ];
    // The secret holds only letters and digits, which JSON never escapes, so a plain text search
    // finds it in any of the answers.
    for (const answer of answers) expect(JSON.stringify(answer)).not.toContain(secret);
  });

  test('a backup restored into another data folder keeps the codes valid', async () => {
    const su = server.admin;
    await su.backups.create('verification.zip');
    const download = await fetch(
      su.backups.getDownloadURL(await su.files.getToken(), 'verification.zip'),
    );
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-restore-'));
    // Beside the data folder and not in it, so the archive does not become part of the restored
    // data.
    const archive = `${dataDir}.zip`;
    fs.writeFileSync(archive, Buffer.from(await download.arrayBuffer()));
    const unzip = spawnSync('unzip', ['-q', archive, '-d', dataDir], { encoding: 'utf8' });
    fs.rmSync(archive);
    // spawnSync does not throw when the command fails or is missing; status is then non-zero or
    // null.
    expect(unzip.status).toBe(0);

    // Without the public setting: the codes point at the address it listens on.
    restored = await startTestServer({ dataDir });
    const rows = await restored.admin.collection('v_travel_orders_print').getFullList();
    // Matched by code, because the host part of the address differs between the two servers.
    const row = rows.find((r) => codeOf(String(r.verification_url)) === codeOf(urls.fresh));
    expect(String(row?.verification_url)).toBe(`${restored.url}/provjera/${codeOf(urls.fresh)}`);
    expect((await pageOf(restored.url, codeOf(urls.fresh))).json.status).toBe('valid');
    expect((await pageOf(restored.url, codeOf(urls.beforeUpdate))).json.status).toBe('changed');
    // The three states together show that the versions and deletions came along in the backup, not
    // only the secret and the current orders.
    expect((await pageOf(restored.url, codeOf(urls.deleted))).json.status).toBe('withdrawn');
  }, 60_000);
});

test('a public address that is no http(s) address stops the start', async () => {
  // The value has a host but no scheme. The message is matched so that a start failing for another
  // reason does not pass.
  await expect(startTestServer({ publicUrl: 'nalozi.example.hr' })).rejects.toThrow(
    'KELMORA_PUBLIC_URL must be an http or https address',
  );
});

// Last: it uses up this address's allowance of the page.
test('the page answers one address at most 60 times a minute', async () => {
  const statuses: number[] = [];
  for (let i = 0; i < 61; i += 1) {
    statuses.push((await fetch(`${server.url}/provjera/${codeOf(urls.fresh)}`)).status);
  }
  // Earlier tests may have used part of the allowance, so the number of refusals is not fixed: the
  // 61st request must be refused, and at least one before it must get through.
  expect(statuses[statuses.length - 1]).toBe(429);
  expect(statuses.filter((status) => status === 429).length).toBeLessThan(61);
});
