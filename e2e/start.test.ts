/*
 * Checks the start of the app for a user who isn't logged in, timing how long the splash stays up
 * before the login screen.
 */
import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from './support/app_server';
import { launchBrowser } from './support/browser';

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still unset if `beforeAll` failed part-way.
  await browser?.close();
  await app?.stop();
});

test('the web app served by PocketBase shows the splash for 2.5 s, then the login screen', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(app.url);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  // The clock starts once the splash has been noticed, slightly after it appeared, so the limit
  // below is 2400 ms and not 2500.
  const splashSeen = Date.now();
  await page.getByText('Login with Biometrics').waitFor({ state: 'visible', timeout: 15000 });
  // A lower bound only: a busy machine may show the login screen later, never sooner.
  expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(2400);
  expect(await page.getByTestId('splash').count()).toBe(0);
  expect(await page.title()).toBe('Kelmora by Dunavel');
});
