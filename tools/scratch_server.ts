import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import PocketBase from 'pocketbase';

import { buildServer, servePocketbase } from './pocketbase';

export interface ScratchServer {
  url: string;
  dataDir: string;
  /** A client logged in as a superuser, for fixtures and for looking behind the API rules. */
  admin: PocketBase;
  /** The server's process id. */
  pid: number;
  /** What the server wrote to its log so far. */
  log(): string;
  /** Ends the server process and keeps its data, as a server that went down. */
  halt(): Promise<void>;
  /** Starts the server again on the same data and address after `halt`. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

const limitNames = [
  'KELMORA_LOGIN_LIMIT',
  'KELMORA_ACCOUNT_LOCKOUT',
  'KELMORA_ACCOUNT_CEILING',
  'KELMORA_MAIL_LIMIT',
] as const;

export type LoginLimits = Partial<Record<(typeof limitNames)[number], string>>;

// Far above the defaults, for test suites and benchmarks that log in many times from one address
// and try wrong passwords.
export const raisedLoginLimits: LoginLimits = {
  KELMORA_LOGIN_LIMIT: '100000/60',
  KELMORA_ACCOUNT_LOCKOUT: '100000/900',
  KELMORA_ACCOUNT_CEILING: '100000/3600',
  KELMORA_MAIL_LIMIT: '100000/3600',
};

export interface ScratchServerOptions {
  publicDir?: string;
  /** A data folder to serve instead of a fresh one; removed at the end all the same. */
  dataDir?: string;
  /** The login limits of the run; the server's defaults without. */
  loginLimits?: LoginLimits;
  /** A command that runs the server, given to it as its last arguments. */
  wrapper?: string[];
  /** The address printed in verification codes; the one the server listens on without. */
  publicUrl?: string;
  /** Where the database is streamed to, as `KELMORA_REPLICA` sets it for `npm run server`. */
  replica?: URL;
}

/**
 * A real PocketBase on a fresh temporary data folder and a random port, migrations applied;
 * serving the files of `publicDir` too when one is given.
 */
export async function startScratchServer(
  options: ScratchServerOptions = {},
): Promise<ScratchServer> {
  buildServer();
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-pb-'));
  const limits = options.loginLimits ?? {};
  const email = 'superuser@kelmora.test';
  const password = randomBytes(12).toString('hex');
  const port = await freePort();
  const serve = () =>
    servePocketbase({
      dataDir,
      http: `127.0.0.1:${port}`,
      superuser: { email, password },
      publicDir: options.publicDir,
      quiet: true,
      // Empty where the run sets none: the server's default, whatever the shell has set.
      env: {
        ...Object.fromEntries(limitNames.map((name) => [name, limits[name] ?? ''])),
        KELMORA_PUBLIC_URL: options.publicUrl ?? '',
      },
      wrapper: options.wrapper,
      replica: options.replica,
    });
  // A server that would not start (a setting it refuses) leaves no data folder behind.
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  let server = await serve().catch((error: unknown) => {
    removeData();
    throw error;
  });
  const admin = new PocketBase(server.url);
  admin.autoCancellation(false);
  try {
    await admin.collection('_superusers').authWithPassword(email, password);
  } catch (error) {
    await server.stop();
    removeData();
    throw error;
  }
  return {
    url: server.url,
    dataDir,
    admin,
    get pid() {
      return server.process.pid!;
    },
    log: () => server.log(),
    halt: () => server.stop(),
    async resume() {
      server = await serve();
    },
    async stop() {
      await server.stop();
      removeData();
    },
  };
}
