import path from 'node:path';
import type PocketBase from 'pocketbase';

import { seedDemoData, type DemoLogin } from './demo_seed';
import { projectRoot } from './project_root';
import { raisedLoginLimits, startScratchServer, type LoginLimits } from './scratch_server';
import { buildWebApp } from './web_build';

export interface AppServer {
  url: string;
  logins: DemoLogin[];
  admin: PocketBase;
  /** Ends the server and keeps its data, as a server that went down. */
  halt(): Promise<void>;
  /** Starts it again on the same data and address. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The built web app served by a PocketBase of its own, with the demo data seeded; its login
 * limits raised far beyond what the tests send, unless they are given.
 */
export async function startAppServer(
  loginLimits: LoginLimits = raisedLoginLimits,
): Promise<AppServer> {
  const publicDir = path.join(projectRoot, 'dist');
  buildWebApp(publicDir);
  const server = await startScratchServer({ publicDir, loginLimits });
  const logins = await seedDemoData(server.admin, server.dataDir, () => {});
  return {
    url: server.url,
    logins,
    admin: server.admin,
    halt: server.halt,
    resume: server.resume,
    stop: server.stop,
  };
}
