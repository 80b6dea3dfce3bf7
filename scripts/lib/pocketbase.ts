/*
 * Builds the PocketBase server, creates its superuser and runs it as a child process for other
 * scripts. The binary must exist before the other two steps, which share its path and the
 * migrations folder. servePocketbase resolves only after the health endpoint has answered, and
 * hands back a stop function that the caller has to call, since the server runs in a process group
 * of its own.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');
export const migrationsDir = path.join(projectRoot, 'server', 'pb_migrations');

export function pocketbaseBinary(): string {
  // An empty POCKETBASE_BIN counts as unset.
  return process.env.POCKETBASE_BIN || path.join(projectRoot, 'server', 'build', 'pocketbase');
}

export function buildServer(): void {
  const result = spawnSync('bash', [path.join(projectRoot, 'scripts', 'build-server.sh')], {
    stdio: 'inherit',
  });
  // The status is null when bash could not start or was killed, which fails here too.
  if (result.status !== 0) throw new Error('Building the PocketBase server failed');
}

/** Creates or updates a superuser; safe to repeat. Runs before `serve` on the same data folder. */
export function upsertSuperuser(dataDir: string, email: string, password: string): void {
  const result = spawnSync(
    pocketbaseBinary(),
    [
      'superuser',
      'upsert',
      email,
      password,
      `--dir=${dataDir}`,
      `--migrationsDir=${migrationsDir}`,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`superuser upsert failed: ${result.stderr || result.stdout}`);
  }
}

export interface RunningServer {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface ServeOptions {
  dataDir: string;
  http: string;
  publicDir?: string;
  quiet?: boolean;
}

export async function servePocketbase(options: ServeOptions): Promise<RunningServer> {
  const args = [
    'serve',
    // PocketBase turns on its SQL log by itself when the binary lies under the temp folder,
    // as it does in a fresh clone there.
    '--dev=false',
    `--http=${options.http}`,
    `--dir=${options.dataDir}`,
    `--migrationsDir=${migrationsDir}`,
  ];
  if (options.publicDir) args.push(`--publicDir=${options.publicDir}`);
  // Being detached makes the child the leader of a new process group, which stop needs for its
  // negative pid. Only a quiet run pipes stderr, so only then can the errors below quote it.
  const child = spawn(pocketbaseBinary(), args, {
    stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    detached: true,
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const url = `http://${options.http}`;
  // Listening starts at once, so an exit before stop is called is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      // The negative pid signals the whole group; if that throws, there is nothing left to wait
      // for.
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      return;
    }
    await exited;
  };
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
  return { url, process: child, stop };
}
