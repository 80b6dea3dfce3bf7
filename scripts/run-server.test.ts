import { execFileSync, spawn, spawnSync, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import PocketBase from 'pocketbase';

import { buildServer } from '../tools/pocketbase';

const root = path.join(__dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The id of the PocketBase process serving at this address, which only this test started. */
function pocketbaseServing(http: string): number {
  const table = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const line = table.split('\n').find((row) => row.includes(`serve --dev=false --http=${http} `));
  if (line === undefined) throw new Error(`No PocketBase serves at ${http}`);
  return Number(line.trim().split(/\s+/)[0]);
}

interface Command {
  child: ChildProcessByStdio<null, Readable, Readable>;
  stdout(): string;
  stderr(): string;
  exited: Promise<number | null>;
  /** Settles once the command has said that it runs. */
  running: Promise<void>;
}

function startCommand(command: string, args: string[], env: Record<string, string>): Command {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, KELMORA_DEMO_DATA: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const running = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('Press Ctrl+C to stop.')) resolve();
    });
    void exited.then((code) => reject(new Error(`Exited with ${code} before running: ${stderr}`)));
  });
  // A command expected to fail never runs: that is no error of its own.
  running.catch(() => {});
  return { child, stdout: () => stdout, stderr: () => stderr, exited, running };
}

/** The processes below pid, at any depth. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  for (let parents = [pid]; parents.length > 0;) {
    parents = rows.filter(([, ppid]) => parents.includes(ppid)).map(([child]) => child);
    found.push(...parents);
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test('a PocketBase that dies ends the command non-zero, saying so with its last log lines', async () => {
  buildServer();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-run-server-'));
  const http = `127.0.0.1:${await freePort()}`;
  const command = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'run-server.ts')],
    {
      env: {
        ...process.env,
        KELMORA_HTTP: http,
        KELMORA_DATA: dataDir,
        KELMORA_DEMO_DATA: 'off',
        KELMORA_SUPERUSER_PASSWORD: 'run-server-test-1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  command.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => command.once('exit', resolve));
  try {
    await new Promise<void>((resolve) =>
      command.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('Press Ctrl+C to stop.')) resolve();
      }),
    );
    // The command itself gets no signal, so it treats this as a server that ended by itself. A
    // killed process has a null exit code, which the command turns into 1.
    process.kill(pocketbaseServing(http), 'SIGKILL');

    expect(await exited).toBe(1);
    expect(stderr).toContain('PocketBase exited on SIGKILL.');
    // Without the heading indexOf gives -1 and slice keeps just the last character, so the next
    // expectation fails as well.
    const told = stderr.slice(stderr.indexOf('Its last log lines:'));
    expect(told).toContain(`Server started at http://${http}`);
  } finally {
    if (command.exitCode === null) command.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe.each([
  ['without a replica', false],
  ['with a replica', true],
])('npm run server %s, killed by SIGKILL', (_, replicated) => {
  let dataDir: string;
  let replicaDir: string;

  beforeAll(() => {
    buildServer();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-starter-'));
    replicaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-starter-replica-'));
  });

  afterAll(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(replicaDir, { recursive: true, force: true });
  });

  test('leaves no process of it behind within 5 s, and its port free', async () => {
    const http = `127.0.0.1:${await freePort()}`;
    const npm = startCommand('npm', ['run', 'server'], {
      KELMORA_HTTP: http,
      KELMORA_DATA: dataDir,
      KELMORA_SUPERUSER_PASSWORD: 'run-server-test-2',
      KELMORA_REPLICA: replicated ? `file://${replicaDir}` : '',
    });
    let started: number[] = [];
    try {
      await npm.running;
      started = descendants(npm.child.pid!);
      const names = started.map((pid) => fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim());
      expect(names).toEqual(
        expect.arrayContaining(replicated ? ['pocketbase', 'litestream'] : ['pocketbase']),
      );
      if (!replicated) expect(names).not.toContain('litestream');

      npm.child.kill('SIGKILL');
      const deadline = Date.now() + 5000;
      while (started.some(alive) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 100));

      expect(started.filter(alive)).toEqual([]);
      await expect(fetch(`http://${http}/api/health`)).rejects.toThrow();
    } finally {
      for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
    }
  }, 60_000);
});

test('a start on the port of a running Kelmora server says so and ends non-zero', async () => {
  buildServer();
  const dataDirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-twice-')));
  const http = `127.0.0.1:${await freePort()}`;
  const start = (dataDir: string) =>
    startCommand(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/run-server.ts'], {
      KELMORA_HTTP: http,
      KELMORA_DATA: dataDir,
      KELMORA_SUPERUSER_PASSWORD: 'run-server-test-3',
    });
  const first = start(dataDirs[0]);
  try {
    await first.running;
    const second = start(dataDirs[1]);

    expect(await second.exited).toBe(1);
    expect(second.stderr()).toContain(`A Kelmora server already runs at http://${http}`);
    expect((await fetch(`http://${http}/api/health`)).status).toBe(200);
  } finally {
    first.child.kill('SIGTERM');
    await first.exited;
    for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);

test("a seeded folder's backup, restored as the operations guide says, starts without new demo companies or accounts", async () => {
  buildServer();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-seeded-'));
  const seeded = path.join(workDir, 'pb_data');
  const http = `127.0.0.1:${await freePort()}`;
  const superuser = { email: 'superuser@kelmora.local', password: 'run-server-test-4' };
  const serve = (dataDir: string) =>
    startCommand('npm', ['run', 'server'], {
      KELMORA_HTTP: http,
      KELMORA_DATA: dataDir,
      KELMORA_DEMO_DATA: 'on',
      KELMORA_SUPERUSER_PASSWORD: superuser.password,
    });
  const recordsOf = async () => {
    const pb = new PocketBase(`http://${http}`);
    await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
    const ids = async (name: string) =>
      (await pb.collection(name).getFullList({ fields: 'id' })).map(({ id }) => id).sort();
    return { pb, companies: await ids('companies'), users: await ids('users') };
  };
  let running: Command | undefined;
  try {
    running = serve(seeded);
    await running.running;
    const before = await recordsOf();
    expect([before.companies.length, before.users.length]).toEqual([2, 6]);
    await before.pb.backups.create('seeded.zip');
    // 1. Stop the server (Ctrl+C).
    running.child.kill('SIGINT');
    await running.exited;
    // 2. Unpack the backup into an empty data folder that only you can read.
    const unpack = spawnSync(
      'bash',
      [
        '-c',
        `(umask 077 && mkdir restored && unzip -q "$0" -d restored)`,
        path.join(seeded, 'backups', 'seeded.zip'),
      ],
      { cwd: workDir, encoding: 'utf8' },
    );
    expect(unpack.status).toBe(0);
    // 3. Start the server on it: KELMORA_DATA=$PWD/restored npm run server.
    running = serve(path.join(workDir, 'restored'));
    await running.running;

    const after = await recordsOf();
    expect({ companies: after.companies, users: after.users }).toEqual({
      companies: before.companies,
      users: before.users,
    });
    expect(running.stdout()).not.toContain('Demo company');
  } finally {
    if (running?.child.exitCode === null) {
      running.child.kill('SIGINT');
      await running.exited;
    }
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}, 120_000);
