import path from 'node:path';
import type PocketBase from 'pocketbase';

import { seedDemoData, type DemoLogin } from './demo_seed';
import { projectRoot } from './project_root';
import { raisedLoginLimits, startScratchServer } from './scratch_server';
import { buildWebApp } from './web_build';

export interface AppServer {
  url: string;
  logins: DemoLogin[];
  admin: PocketBase;
  /** The server stopped and started again on the same address and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** The built web app served by a PocketBase of its own, with the demo data seeded. */
export async function startAppServer(): Promise<AppServer> {
  const publicDir = path.join(projectRoot, 'dist');
  buildWebApp(publicDir);
  const server = await startScratchServer({ publicDir, loginLimits: raisedLoginLimits });
  const logins = await seedDemoData(server.admin, server.dataDir, () => {});
  return {
    url: server.url,
    logins,
    admin: server.admin,
    restart: server.restart,
    stop: server.stop,
  };
}
