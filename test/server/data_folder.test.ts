/*
 * Checks how the server treats its data folder on a real file system, in two situations. In the
 * first, a backup is downloaded, unpacked under two umasks and served again, and the modes of its
 * files are compared before and after the start. In the second, the folder is a small tmpfs that
 * the test fills up and later frees while the server keeps running. Both use system tools through
 * child processes, such as `unzip`, `unshare` and `sqlite3`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ClientResponseError } from 'pocketbase';

import { orderFields, seedCompany, type CompanyFixture } from '../support/records';
import { directClient } from '../support/services';
import { startTestServer, type TestServer } from '../support/pocketbase';

/**
 * The mask drops the file type bits that `st_mode` also carries: 0o100644 becomes 0o644.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

/** Runs a shell line with the given umask, as an administrator would type it. */
function shell(umask: string, line: string): void {
  // A failing `umask` skips the line after it, and a status other than 0 throws with the shell's
  // own error text.
  const result = spawnSync('sh', ['-c', `umask ${umask} && ${line}`], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${line}: ${result.stderr}`);
}

describe('a data folder restored from a backup', () => {
  let server: TestServer;
  let restored: TestServer | undefined;
  let archive: string;

  beforeAll(async () => {
    server = await startTestServer();
    // Planted in the data folder before the backup is made; otherwise their absence from the
    // archive would prove nothing.
    for (const name of ['demo-logins.json', 'superuser.json']) {
      fs.writeFileSync(path.join(server.dataDir, name), '{}\n', { mode: 0o600 });
    }
    await server.admin.backups.create('modes.zip');
    const download = await fetch(
      server.admin.backups.getDownloadURL(await server.admin.files.getToken(), 'modes.zip'),
    );
    archive = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-archive-')), 'b.zip');
    fs.writeFileSync(archive, Buffer.from(await download.arrayBuffer()));
  }, 60_000);

  afterAll(async () => {
    await restored?.stop();
    await server?.stop();
    fs.rmSync(path.dirname(archive), { recursive: true, force: true });
  });

  test('holds no demo or superuser passwords', () => {
    const list = spawnSync('unzip', ['-Z1', archive], { encoding: 'utf8' }).stdout.split('\n');
    // Guards the two negative checks below: an empty listing, say from a failed `unzip`, would
    // pass them.
    expect(list).toContain('data.db');
    expect(list).not.toContain('demo-logins.json');
    expect(list).not.toContain('superuser.json');
  });

  test.each([
    ['the old steps (umask 022)', '022', 0o755, 0o644],
    ['the steps with umask 077', '077', 0o700, 0o600],
  ])(
    'unpacked by %s, is made private at the start, which says so when it had to',
    async (_, umask, dirBefore, fileBefore) => {
      // `mkdtempSync` makes a private folder whatever the umask, so the data folder is a child of
      // it that the shell line creates. With umask 022, `mkdir` gives 0777 without 022, that is
      // 0755; with 077 it gives 0700.
      const dataDir = path.join(
        fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-modes-')),
        'restored',
      );
      // A backup of a server before this change held files 0644 as well.
      const old = umask === '022' ? ` && chmod -R go+rX '${dataDir}'` : '';
      // The capital X in `go+rX` adds the execute bit to folders but not to plain files, which
      // gives 0755 and 0644 rather than 0755 for both.
      shell(umask, `mkdir '${dataDir}' && unzip -q '${archive}' -d '${dataDir}'${old}`);
      // Confirms the starting modes, so that the check after the start shows a change made by the
      // server and not by `unzip`.
      expect([mode(dataDir), mode(path.join(dataDir, 'data.db'))]).toEqual([dirBefore, fileBefore]);

      restored = await startTestServer({ dataDir });
      const entries = fs.readdirSync(dataDir, { recursive: true }) as string[];
      // `lstatSync` reads the entry itself and doesn't follow a link to its target.
      const modes = entries.map((entry) => {
        const stat = fs.lstatSync(path.join(dataDir, entry));
        return [entry, stat.mode & 0o777, stat.isDirectory()] as const;
      });
      expect(mode(dataDir)).toBe(0o700);
      // Keeping the offenders and expecting none makes a failure print their names and modes.
      expect(modes.filter(([, m, dir]) => m !== (dir ? 0o700 : 0o600))).toEqual([]);
      // The log line is expected for the 0755 folder and must be missing for the one that was 0700
      // already.
      expect(restored.log().includes('was readable by others')).toBe(dirBefore !== 0o700);
      await restored.stop();
      // Keeps `afterAll` from stopping the same server again; when an expectation above fails, the
      // variable stays set and `afterAll` does the stopping.
      restored = undefined;
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    },
    60_000,
  );
});

// The data folder on a tmpfs of its own, mounted in a private mount namespace of the server;
// the test reaches it through the server's /proc root.
describe('a full disk', () => {
  let server: TestServer;
  let company: CompanyFixture;
  let inside: (file: string) => string;

  beforeAll(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-full-'));
    // `sh -c` takes the first argument after the script as `$0`, here the data folder, and the
    // rest as `$@`, the command to run. `exec` replaces the shell with that command, so no shell
    // stays in between.
    const mountThenRun = 'mount -t tmpfs -o size=16m,mode=0700 tmpfs "$0" && exec "$@"';
    // Mounting needs root. Anyone else gets it through `-r`, which maps the user to root in a new
    // user namespace.
    const namespace = process.getuid?.() === 0 ? ['-m'] : ['-r', '-m'];
    server = await startTestServer({
      dataDir,
      wrapper: [
        'unshare',
        ...namespace,
        '--propagation',
        'private',
        'sh',
        '-c',
        mountThenRun,
        dataDir,
      ],
    });
    inside = (file) => path.join(`/proc/${server.pid}/root`, server.dataDir, file);
    company = await seedCompany(server.admin, 'full');
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test('creations fail with a clear error, health says so, nothing is lost, and all works again once space returns', async () => {
    const admin = await directClient(server.url, company.admin);
    const create = (relation: string) =>
      admin.collection('travel_orders').create({
        ...orderFields(company, { relation }),
        company_id: company.id,
        operator_id: company.admin.id,
      });
    const stored = [];
    for (const i of [1, 2, 3]) stored.push((await create(`before ${i}`)).id);
    const filler = inside('filler');
    // 1 << 20 is 1 MiB, so the tmpfs of 16 MiB is full after at most 16 chunks.
    const chunk = Buffer.alloc(1 << 20);
    const fd = fs.openSync(filler, 'w');
    try {
      // Ends only by a throw. The last chunk may be written in part, and the call after it then
      // fails with ENOSPC.
      for (;;) fs.writeSync(fd, chunk);
    } catch (error) {
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      fs.closeSync(fd);
    }

    // SQLite's write-ahead log may still have room from earlier writes: whatever it takes is
    // acknowledged and must be kept; the first write that needs new space is refused.
    let refused: unknown;
    // Stops at the first refusal. Texts of 1000 characters use up leftover room faster, and 500
    // rounds bound the loop: if none is refused, `refused` stays undefined and the next
    // expectation fails.
    for (let i = 0; i < 500 && refused === undefined; i += 1) {
      await create(`while full ${i}`.padEnd(1000, '.')).then(
        (order) => stored.push(order.id),
        (error: unknown) => {
          refused = error;
        },
      );
    }
    expect(refused).toBeInstanceOf(ClientResponseError);
    expect((refused as ClientResponseError).status).toBe(507);
    expect((refused as ClientResponseError).response.message).toMatch(
      /disk is full: nothing was stored/,
    );
    expect(server.log()).toMatch(/Write failed, the disk of the data folder .* is full/);
    const health = await fetch(`${server.url}/api/health`);
    expect(health.status).toBe(503);
    expect((await health.json()).message).toBe(
      'The data folder cannot be written: no space left on device.',
    );

    // Frees the space under the running server: health and creations must recover without a
    // restart.
    fs.rmSync(filler);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    stored.push((await create('after')).id);
    const orders = await server.admin
      .collection('travel_orders')
      .getFullList({ filter: `company_id = "${company.id}"`, fields: 'id' });
    // Compares ids in both directions: an acknowledged order that is gone fails, and so does a
    // refused one that was stored after all. Both sides are sorted because the list was asked for
    // in no particular order.
    expect(orders.map((o) => o.id).sort()).toEqual([...stored].sort());
    const integrity = spawnSync('sqlite3', [inside('data.db'), 'PRAGMA integrity_check;'], {
      encoding: 'utf8',
    });
    expect(integrity.stdout.trim()).toBe('ok');
  });
});
