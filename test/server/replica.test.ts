/*
 * Kills a replicating server in the middle of writes and checks what can be rebuilt from its
 * replica folder alone. beforeAll does the single run that the tests share: it creates orders with
 * known content, streams more from several clients, kills the process group and deletes the data
 * folder. Each test then restores into a folder of its own under workDir, so the tests share the
 * replica but no restored data.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';
import { orderFields, seedCompany, type CompanyFixture } from '../support/records';
import { directClient } from '../support/services';
import { makePdf } from './pdf_fixture';
import { queryDatabase } from './sqlite';

const root = path.join(__dirname, '..', '..');
const clientCount = 4;
/**
 * Must stay well above promisedMs: only orders acknowledged in about the first 5000 - 2000 = 3000
 * ms count as owed, and the first test needs more than clientCount of them.
 */
const streamMs = 5000;
/** How far behind the replica may be: what was acknowledged earlier than this is kept. */
const promisedMs = 2000;

let workDir: string;
let replica: string;
let server: TestServer;
let restored: TestServer | undefined;
let company: CompanyFixture;
let admin: PocketBase;
let form: { record: RecordModel; bytes: Uint8Array };
let printedCode: string;
/** Two creations with a moment between them that lies after the first and before the second. */
let first: RecordModel;
let second: RecordModel;
let between: Date;
/** Every creation the server acknowledged, with when. */
const acknowledged: { id: string; at: number }[] = [];
let killedAt: number;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function createOrder(client: PocketBase, relation: string): Promise<RecordModel> {
  return client.collection('travel_orders').create({
    ...orderFields(company, { relation }),
    company_id: company.id,
    operator_id: company.admin.id,
  });
}

/**
 * Blocks until the script ends. spawnSync does not throw on a non-zero exit, so the status is
 * checked here and stderr goes into the error, where a test can match the reason for a refusal.
 */
function restore(dataDir: string, ...options: string[]) {
  const run = spawnSync(
    'npm',
    ['run', '-s', 'restore', '--', '--from-replica', replica, '--data', dataDir, ...options],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`npm run restore failed: ${run.stderr}`);
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-replica-'));
  replica = `file://${path.join(workDir, 'replica')}`;
  server = await startTestServer({ replica: new URL(replica) });
  company = await seedCompany(server.admin, 'replica');
  const bytes = await makePdf(2);
  const record = await server.admin.collection('templates').create({
    company_id: company.id,
    content: new File([bytes], 'form.pdf', { type: 'application/pdf' }),
  });
  await server.admin.collection('companies').update(company.id, { template_id: record.id });
  form = { record, bytes };
  admin = await directClient(server.url, company.admin);

  const printed = await createOrder(admin, 'printed');
  const row = await admin.collection('v_travel_orders_print').getOne(printed.id);
  // Read now, because the server that gave the code is gone when the restored one is asked for it.
  printedCode = String(row.verification_url).split('/').pop()!;
  first = await createOrder(admin, 'first');
  // Some 2.5 s on either side of the moment keep a small timing difference in the replica from
  // putting an order on the wrong side.
  await wait(2500);
  between = new Date();
  await wait(2500);
  second = await createOrder(admin, 'second');

  // Several administrators' devices creating at once until the machine is lost.
  let streaming = true;
  const streams = Array.from({ length: clientCount }, async (_, client) => {
    const pb = await directClient(server.url, company.admin);
    for (let n = 0; streaming; n += 1) {
      try {
        const order = await createOrder(pb, `stream ${client}-${n}`);
        // The time is taken after the answer arrives, so it is never earlier than the
        // acknowledgement by the server.
        acknowledged.push({ id: order.id, at: Date.now() });
      } catch {
        // Refused or cut off by the kill: never acknowledged, so nothing is owed.
      }
    }
  });
  await wait(streamMs);
  // Taken before the signal, so an order older than promisedMs by this clock is at least that old
  // when the server dies.
  killedAt = Date.now();
  // Litestream and PocketBase at once, as when the machine goes.
  process.kill(-server.pid, 'SIGKILL');
  // Nothing is awaited since the kill, so each loop ends at its next check. Left true, the loops
  // would go on failing against the dead server and Promise.all would never settle.
  streaming = false;
  await Promise.all(streams);
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}, 120_000);

afterAll(async () => {
  await restored?.stop();
  await server?.stop();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

test('a server restored from the replica after a kill -9 has everything acknowledged 2 s before, and goes on', async () => {
  const dataDir = path.join(workDir, 'restored');
  restore(dataDir);
  expect(queryDatabase(dataDir, 'PRAGMA integrity_check').trim()).toBe('ok');
  // Private before the server first opens it, as the server keeps its data folder.
  const open = spawnSync('find', [dataDir, '-perm', '/077'], { encoding: 'utf8' });
  // find lists entries with at least one group or other permission bit: mode 0644 would appear,
  // 0600 does not.
  expect(open.stdout).toBe('');
  restored = await startTestServer({ dataDir });
  const su = restored.admin;

  const stored = await su.collection('travel_orders').getFullList({
    filter: su.filter('company_id = {:company}', { company: company.id }),
    fields: 'id,order_number',
  });
  const ids = new Set(stored.map((order) => order.id));
  const owed = acknowledged.filter(({ at }) => at < killedAt - promisedMs);
  // Keeps the check for lost orders below from passing on an empty list. With killedAt at 10000,
  // an order at 7999 is owed and one at 8000 is not.
  expect(owed.length).toBeGreaterThan(clientCount);
  // Writes went on beside the replication until the kill, not stalled behind it.
  expect(Math.max(...acknowledged.map(({ at }) => at))).toBeGreaterThan(killedAt - 1000);
  expect(owed.filter(({ id }) => !ids.has(id))).toEqual([]);

  // The numbers kept are 1 to n, each once, and the next creation takes n + 1.
  const numbers = stored.map((order) => Number(order.order_number)).sort((a, b) => a - b);
  // A gap such as [1, 3] is compared with [1, 2] and fails, as does a duplicate [1, 1].
  expect(numbers).toEqual(numbers.map((_, index) => index + 1));
  const next = await createOrder(await directClient(restored.url, company.admin), 'after');
  expect(Number(next.order_number)).toBe(numbers.length + 1);

  const page = await fetch(`${restored.url}/provjera/${printedCode}.json`);
  expect(await page.json()).toMatchObject({ status: 'valid', label: 'Vrijedi' });

  const user = await directClient(restored.url, company.admin);
  const formUrl = user.files.getURL(form.record, form.record.content as string, {
    token: await user.files.getToken(),
  });
  const download = await fetch(formUrl);
  expect(download.status).toBe(200);
  // PocketBase keeps uploads outside the database, so this shows that the replica covers files as
  // well as rows.
  expect(new Uint8Array(await download.arrayBuffer())).toEqual(form.bytes);
}, 120_000);

test('a restore to a moment between two creations has the first and not the second', () => {
  const dataDir = path.join(workDir, 'at-a-moment');
  restore(dataDir, '--at', between.toISOString());
  const found = queryDatabase(
    dataDir,
    `SELECT id FROM travel_orders WHERE id IN ('${first.id}', '${second.id}')`,
  );
  // With neither order found, the split gives [''], which fails too.
  expect(found.trim().split('\n')).toEqual([first.id]);
});

test('a restore refuses a folder that holds anything', () => {
  const dataDir = path.join(workDir, 'taken');
  fs.mkdirSync(dataDir);
  fs.writeFileSync(path.join(dataDir, 'notes.txt'), 'kept');
  expect(() => restore(dataDir)).toThrow(/is not empty/);
  // The refusal must also leave the folder as it was.
  expect(fs.readdirSync(dataDir)).toEqual(['notes.txt']);
});
