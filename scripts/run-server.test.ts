/*
 * Runs the server command as a real child process, kills the PocketBase beneath it and checks how
 * the command ends. The helpers find a free port and later, by that same address, the process to
 * kill. The order matters: the kill waits for the command's ready line, and stderr is judged after
 * the command has exited.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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
