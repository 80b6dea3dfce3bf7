import type { Page } from 'playwright-core';

import { logIn, recordPrints, reloadStayingIfAsked } from './support/app_page';
import { appAndBrowser } from './support/app_server';

// The web app when things go wrong: the server going down and coming back under a user who
// stays on the page, and a reload of the page.

const setup = appAndBrowser();

/**
 * `setup.app` is filled in by a `beforeAll` hook, so this works only from inside a test, not while
 * the file loads.
 */
function demoDriver() {
  const login = setup.app.logins.find((l) => l.role === 'driver');
  if (!login) throw new Error('The demo data has no driver');
  return login;
}

const dashboard = (page: Page) => page.getByTestId('driver-dashboard');
const banner = (page: Page) => page.getByText('Nema veze s poslužiteljem', { exact: true });
const firstPrint = (page: Page) => page.getByRole('button', { name: 'Ispiši putni nalog' }).first();
/**
 * `recordPrints` collects on `top`, whichever frame prints, and creates the array at the first
 * print; until then the fallback gives 0.
 */
const prints = (page: Page) => page.evaluate<number>('(top.prints || []).length');

test('the server down: the banner, then print fails with its message; back up, both recover', async () => {
  const page = await logIn(setup.browser, setup.app.url, demoDriver(), {
    initScripts: [recordPrints],
  });
  await firstPrint(page).waitFor();
  // `count()` doesn't wait, so the print button's appearance above is what shows that the
  // dashboard has rendered.
  expect(await banner(page).count()).toBe(0);

  await setup.app.halt();
  try {
    // The list's live connection breaks: the banner comes before the user does anything.
    await banner(page).waitFor();
    await firstPrint(page).click();
    await page.getByText('Ispis putnog naloga nije uspio', { exact: true }).waitFor();
    await banner(page).waitFor();
    expect(await prints(page)).toBe(0);
  } finally {
    // Runs even when an expectation above fails, because the tests that follow use the same
    // server.
    await setup.app.resume();
  }

  // The same page, never reloaded.
  await firstPrint(page).click();
  await page.getByText('PDF je uspješno kreiran', { exact: true }).waitFor();
  await banner(page).waitFor({ state: 'detached' });
  // Exactly 1: the failed attempt added nothing, and the retry printed once.
  expect(await prints(page)).toBe(1);
  await page.context().close();
});

test('a reload comes back to the dashboard; after a logout it shows the login screen', async () => {
  const page = await logIn(setup.browser, setup.app.url, demoDriver());
  await firstPrint(page).waitFor();
  const kept = await page.evaluate<string>('JSON.stringify(Object.entries(sessionStorage))');
  expect(kept).not.toContain(demoDriver().password);
  expect(await page.evaluate<number>('localStorage.length')).toBe(0);

  await page.reload();
  await firstPrint(page).waitFor({ timeout: 15000 });
  expect(await page.getByLabel('Email').count()).toBe(0);

  await page.getByLabel('Logout').click();
  await page.getByLabel('Email').waitFor();
  // The second reload shows that the logout also ended what had restored the session after the
  // first one.
  await page.reload();
  await page.getByLabel('Email').waitFor({ timeout: 15000 });
  expect(await dashboard(page).count()).toBe(0);
  await page.context().close();
});

test('a browser that cannot share the file says that it downloaded it', async () => {
  const admin = setup.app.logins.find((l) => l.role === 'admin');
  if (!admin) throw new Error('The demo data has no administrator');
  const page = await logIn(setup.browser, setup.app.url, admin, {
    acceptDownloads: true,
    initScripts: ['delete Navigator.prototype.share; delete Navigator.prototype.canShare;'],
  });
  const share = page.getByRole('button', { name: 'Podijeli putni nalog' }).first();
  await share.waitFor();
  // Listening starts before the click, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');

  await share.click();

  await page.getByText('PDF putnog naloga je preuzet', { exact: true }).waitFor();
  expect((await download).suggestedFilename()).toMatch(/^putni_nalog_.+\.pdf$/);
  expect(await page.getByText('Putni nalog je podijeljen').count()).toBe(0);
  await page.context().close();
});

test('a reload while a form holds input asks first; staying keeps the input', async () => {
  const admin = setup.app.logins.find((l) => l.role === 'admin');
  if (!admin) throw new Error('The demo data has no administrator');
  const page = await logIn(setup.browser, setup.app.url, admin);
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  const relation = page.getByLabel('Relacija', { exact: true });
  await relation.click();
  await page.keyboard.type('Zagreb – Rijeka');

  // The browser asks only after the user's own input, as the typing above was.
  expect(await reloadStayingIfAsked(page)).toEqual(['beforeunload']);
  expect(await relation.inputValue()).toBe('Zagreb – Rijeka');

  // Emptied again, the form is as it was opened: nothing to lose, nothing asked.
  await relation.fill('');
  let questions = 0;
  page.on('dialog', (other) => {
    questions += 1;
    void other.dismiss();
  });
  await page.reload();
  // The form has an address of its own: the reload opens it again, empty.
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ timeout: 15000 });
  expect(await page.getByLabel('Relacija', { exact: true }).inputValue()).toBe('');
  expect(questions).toBe(0);
  await page.context().close();
});
