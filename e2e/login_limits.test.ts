/*
 * Checks what the login screen says once the server has locked an account: three wrong passwords
 * each get the ordinary failure, then the right one is refused with a waiting time. It starts a
 * server of its own because the lockout is set for this test alone.
 */
import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import { raisedLoginLimits } from '../tools/scratch_server';

// A server that locks an account at one address after three failed logins, for a quarter of
// an hour.
let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  // The lockout stands after the spread so that it wins over a value of the same name. 900 seconds
  // give the 15 minutes awaited below.
  app = await startAppServer({ ...raisedLoginLimits, KELMORA_ACCOUNT_LOCKOUT: '3/900' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

test('after too many failed logins the login screen says so, with the time the server still refuses', async () => {
  const login = app.logins.find((l) => l.role === 'driver');
  if (!login) throw new Error('The demo data has no driver');
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(app.url);
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Email').fill(login.email);
  const button = page.getByRole('button', { name: 'Login', exact: true });
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await page.getByLabel('Password').fill(`wrong-${attempt}`);
    // Listening starts before the click, and each answer is awaited before the next attempt, so
    // the server has counted exactly three failures when the loop ends.
    const answered = page.waitForResponse((response) =>
      response.url().includes('/auth-with-password'),
    );
    await button.click();
    expect((await answered).status()).toBe(400);
    await page.getByText('Login failed. Please try again.').waitFor({ state: 'visible' });
  }
  // Even the right password is refused now, and the screen tells why and for how long.
  await page.getByLabel('Password').fill(login.password);
  await button.click();
  await page
    .getByText('Too many failed logins. Try again in 15 minutes.')
    .waitFor({ state: 'visible' });
  expect(await page.getByTestId('driver-dashboard').count()).toBe(0);
  await page.close();
});
