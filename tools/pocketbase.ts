import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { projectRoot } from './project_root';
import { keepFilesWithReplica, replicatedCommand } from './replica';

export const migrationsDir = path.join(projectRoot, 'server', 'pb_migrations');
// The JS modules some migrations require. Named always: PocketBase would otherwise look for
// them beside the data folder, which for a data folder under /tmp is a place every user can
// write to.
export const hooksDir = path.join(projectRoot, 'server', 'migration_helpers');

export const pocketbaseBinary = path.join(projectRoot, 'server', 'build', 'pocketbase');

export function buildServer(): void {
  const result = spawnSync('bash', [path.join(projectRoot, 'scripts', 'build-server.sh')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('Building the server failed');
}

export interface RunningServer {
  url: string;
  process: ChildProcess;
  /** What the server wrote to its standard error so far (when started quiet). */
  log(): string;
  /** The last lines the server wrote to its standard output and error, oldest first. */
  lastLines(): string[];
  /** Settles when the server process has ended, by itself or by `stop`. */
  exited: Promise<ServerExit>;
  stop(): Promise<void>;
}

export interface ServerExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

const keptLines = 20;

export interface ServeOptions {
  dataDir: string;
  http: string;
  superuser: { email: string; password: string };
  publicDir?: string;
  quiet?: boolean;
  /** Settings for this server alone, over those of the environment. */
  env?: Record<string, string>;
  /** A command that runs the server, given to it as its last arguments. */
  wrapper?: string[];
  /** Where the data folder's database is streamed to (`KELMORA_REPLICA`); nowhere without. */
  replica?: URL;
}

/** Whether something already accepts connections at host:port. */
function inUse(http: string): Promise<boolean> {
  const [host, port] = [http.slice(0, http.lastIndexOf(':')), Number(http.split(':').pop())];
  return new Promise((resolve) => {
    const socket = net.connect({ host: host || '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Whether a Kelmora server answers at this address: a PocketBase that is healthy and knows
 * the travel orders (a guest's list of them answers, empty), where another has no such thing.
 */
async function kelmoraAnswers(url: string): Promise<boolean> {
  try {
    const health = await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(2000) });
    if (!health.ok) return false;
    const list = await fetch(`${url}/api/collections/travel_orders/records?perPage=1`, {
      signal: AbortSignal.timeout(2000),
    });
    return list.ok && Array.isArray(((await list.json()) as { items?: unknown }).items);
  } catch {
    return false;
  }
}

export async function servePocketbase(options: ServeOptions): Promise<RunningServer> {
  const url = `http://${options.http}`;
  // Otherwise the health check below would be answered by whatever already listens there.
  if (await inUse(options.http)) {
    if (await kelmoraAnswers(url)) {
      throw new Error(
        `A Kelmora server already runs at ${url}: stop it first, or set KELMORA_HTTP to another address`,
      );
    }
    throw new Error(`${options.http} is already in use; set KELMORA_HTTP to another address`);
  }
  const args = [
    'serve',
    // PocketBase turns on its SQL log by itself when the binary lies under the temp folder,
    // as it does in a fresh clone there.
    '--dev=false',
    `--http=${options.http}`,
    `--dir=${options.dataDir}`,
    `--migrationsDir=${migrationsDir}`,
    `--hooksDir=${hooksDir}`,
  ];
  if (options.publicDir) args.push(`--publicDir=${options.publicDir}`);
  const server = [...(options.wrapper ?? []), pocketbaseBinary, ...args];
  const replicated = options.replica && replicatedCommand(options.dataDir, options.replica, server);
  const [command, ...commandArgs] = replicated ? replicated.command : server;
  // The replica holds the whole database, password hashes included: private as the data folder.
  const umask = process.umask(0o077);
  let child: ChildProcess;
  try {
    child = spawn(command, commandArgs, {
      // Not quiet, its output passes through, so that its last lines can be told when it ends.
      stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: {
        ...process.env,
        ...options.env,
        KELMORA_SUPERUSER_EMAIL: options.superuser.email,
        KELMORA_SUPERUSER_PASSWORD: options.superuser.password,
        // The server stops by itself when we are gone, however we went.
        KELMORA_STARTER_PID: String(process.pid),
      },
    });
  } finally {
    process.umask(umask);
  }
  let stderr = '';
  const tail: string[] = [];
  let partial = '';
  const keep = (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    tail.push(...lines);
    tail.splice(0, Math.max(0, tail.length - keptLines));
  };
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    keep(chunk);
    if (!options.quiet) process.stderr.write(chunk);
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    keep(chunk);
    process.stdout.write(chunk);
  });
  const lastLines = () => (partial === '' ? [...tail] : [...tail, partial]).slice(-keptLines);
  const exited = new Promise<ServerExit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      return;
    }
    await exited;
  };
  if (replicated) child.once('exit', replicated.settled);
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`PocketBase exited with ${child.exitCode}: ${stderr}`);
    }
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`PocketBase did not answer on ${url}: ${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  replicated?.settled();
  const keeper = options.replica && keepFilesWithReplica(options.dataDir, options.replica);
  if (keeper) child.once('exit', () => keeper.stop());
  return { url, process: child, log: () => stderr, lastLines, exited, stop };
}
