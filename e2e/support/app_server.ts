import path from 'node:path';
import type { Browser } from 'playwright-core';
import type PocketBase from 'pocketbase';

import { projectRoot } from '../../scripts/lib/pocketbase';
import { buildWebApp } from '../../scripts/lib/web_build';
import { seedDemoData, type DemoLogin } from '../../server/demo/seed';
import { startTestServer } from '../../test/support/pocketbase';
import { launchBrowser } from './browser';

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
  const server = await startTestServer({ publicDir });
  const logins = await seedDemoData(server.admin, server.dataDir, () => {});
  return {
    url: server.url,
    logins,
    admin: server.admin,
    restart: server.restart,
    stop: server.stop,
  };
}

export interface AppAndBrowser {
  app: AppServer;
  browser: Browser;
}

/** The app server and a browser for one file's tests: started before them, stopped after. */
export function appAndBrowser(): AppAndBrowser {
  const setup = {} as AppAndBrowser;
  beforeAll(async () => {
    setup.app = await startAppServer();
    setup.browser = await launchBrowser();
  });
  afterAll(async () => {
    await setup.browser?.close();
    await setup.app?.stop();
  });
  return setup;
}
