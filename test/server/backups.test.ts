/*
 * Checks that a server backup can be restored. The main test fills one server with orders and
 * forms, downloads its backup, unpacks it into a new folder and starts a second server there,
 * which must return the same order ids and readable forms. Both servers are stopped at the end.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedCompany, storeOrder } from '../support/records';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { makePdf } from './pdf_fixture';

let server: TestServer;
let restored: TestServer | undefined;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  // Still undefined when the test failed before the second start.
  await restored?.stop();
  await server?.stop();
});

test('backups are made daily and the last seven kept', async () => {
  const { backups } = await server.admin.settings.getAll();
  // The schedule means 03:00 every day.
  expect(backups).toMatchObject({ cron: '0 3 * * *', cronMaxKeep: 7 });
});

test('a backup unpacked into an empty data folder serves every order and the forms', async () => {
  const su = server.admin;
  const orderIds: string[] = [];
  // Two companies with 15 orders each give 30 ids. The numbers 1 to 15 can repeat because they are
  // unique per company.
  for (const tag of ['backup-a', 'backup-b']) {
    const company = await seedCompany(su, tag);
    for (let number = 1; number <= 15; number += 1) {
      orderIds.push(
        (await storeOrder(su, company, { order_number: String(number), order_year: '2101' })).id,
      );
    }
    const form = await su.collection('templates').create({
      company_id: company.id,
      content: new File([await makePdf(2)], 'form.pdf', { type: 'application/pdf' }),
    });
    await su.collection('companies').update(company.id, { template_id: form.id });
  }

  await su.backups.create('kelmora-test.zip');
  const download = await fetch(
    su.backups.getDownloadURL(await su.files.getToken(), 'kelmora-test.zip'),
  );
  expect(download.status).toBe(200);
  // Unpacked into an empty data folder, as the README tells.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-restore-'));
  // Lies beside the data folder, not in it, so the server finds only unpacked files there.
  const archive = `${dataDir}.zip`;
  fs.writeFileSync(archive, Buffer.from(await download.arrayBuffer()));
  const unzip = spawnSync('unzip', ['-q', archive, '-d', dataDir], { encoding: 'utf8' });
  fs.rmSync(archive);
  // Set when unzip could not be started at all; the archive is already removed by then.
  if (unzip.error) throw new Error(`unzip (Debian package unzip) is needed: ${unzip.error}`);
  expect(unzip.stderr).toBe('');

  restored = await startTestServer({ dataDir });
  const back = restored.admin;
  const orders = await back.collection('travel_orders').getFullList({ fields: 'id' });
  // Both sides are sorted because the list's order is not what is tested.
  expect(orders.map((o) => o.id).sort()).toEqual([...orderIds].sort());
  const templates = await back.collection('templates').getFullList();
  expect(templates).toHaveLength(2);
  // Issued by the restored server, which has to accept it for its own files.
  const token = await back.files.getToken();
  for (const template of templates) {
    const response = await fetch(back.files.getURL(template, template.content, { token }));
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  }
}, 60_000);
