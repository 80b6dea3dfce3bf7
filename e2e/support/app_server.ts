import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../../tools/app_server';
import { launchBrowser } from '../../tools/browser';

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
