/*
 * Drives the served web app in a browser through its splash and login screen: the timing, the
 * form's attributes, a failed login, and a login followed by a logout. The tests share one server
 * and browser from appAndBrowser(), but each opens its own page and closes it at the end. Except
 * for the splash test, which has to catch the page earlier, they start from openLoginScreen() and
 * take credentials from the demo logins.
 */
import type { Page } from 'playwright-core';

import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

function demoAdministrator() {
  // Takes the first admin in the list. Throwing here names the cause, where an undefined login
  // would fail later and less clearly.
  const login = setup.app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  return login;
}

// The web app as PocketBase serves it, with the demo data.

/** A phone-sized page on the login screen, past the splash. */
async function openLoginScreen(): Promise<Page> {
  const page = await setup.browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(setup.app.url);
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 15000 });
  return page;
}

/**
 * Without exact, the name would match as a substring in any case, so a button named "Login with
 * Biometrics" would fit too.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test('the splash shows for 2.5 s, then the login screen', async () => {
  const page = await setup.browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(setup.app.url);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  // The clock starts when the test notices the splash, a little after it appeared, so the bound
  // below is 100 ms short of the full 2.5 s.
  const splashSeen = Date.now();
  await page.getByText('Login with Biometrics').waitFor({ state: 'visible', timeout: 15000 });
  // A lower bound only: a busy machine may show the login screen later, never sooner.
  expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(2400);
  expect(await page.getByTestId('splash').count()).toBe(0);
  expect(await page.title()).toBe('Kelmora by Dunavel');
  await page.close();
});

test('the fields sit in a form that a password manager recognises', async () => {
  const page = await openLoginScreen();
  // Inputs come in document order. type is read as a property, the others as attributes, which
  // give null when absent.
  const fields = await page.$$eval('form input', (inputs) =>
    inputs.map((input) => ({
      label: input.getAttribute('aria-label'),
      type: (input as HTMLInputElement).type,
      inputmode: input.getAttribute('inputmode'),
      autocomplete: input.getAttribute('autocomplete'),
    })),
  );
  expect(fields).toEqual([
    { label: 'Email', type: 'text', inputmode: 'email', autocomplete: 'username' },
    { label: 'Password', type: 'password', inputmode: null, autocomplete: 'current-password' },
  ]);
  // Nothing is trimmed: blanks typed around the e-mail stay in the field.
  await page.getByLabel('Email').fill(' a@b.hr ');
  expect(await page.getByLabel('Email').inputValue()).toBe(' a@b.hr ');
  await page.close();
});

test('a wrong password, submitted with Enter, shows the message and keeps the texts', async () => {
  const page = await openLoginScreen();
  const { email } = demoAdministrator();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByLabel('Password').press('Enter');
  // Wait for the message first: before the attempt has ended, the fields would hold their texts
  // anyway.
  await page.getByText('Login failed. Please try again.').waitFor({ state: 'visible' });
  expect(await page.getByLabel('Email').inputValue()).toBe(email);
  expect(await page.getByLabel('Password').inputValue()).toBe('not-the-password');
  await page.close();
});

test('the demo administrator reaches the home screen, and logout leaves it for good', async () => {
  const page = await openLoginScreen();
  const entries = await page.evaluate(() => history.length);
  const { email, password } = demoAdministrator();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await loginButton(page).click();
  await page.getByTestId('admin-dashboard').waitFor({ state: 'visible' });
  expect(await page.getByText('Login failed. Please try again.').count()).toBe(0);

  await page.getByLabel('Logout').click();
  await page.getByLabel('Email').waitFor({ state: 'visible' });
  expect(await page.getByLabel('Email').inputValue()).toBe('');
  // Login and logout replace the page: neither leaves an entry to go back to.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // The tab's first entry is its blank page, so a single step back must leave the app's host. An
  // entry added by login or logout would keep it there.
  await page.goBack();
  expect(page.url()).not.toContain(new URL(setup.app.url).host);
  await page.goForward();
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.getByTestId('admin-dashboard').count()).toBe(0);
  expect(await page.getByLabel('Logout').count()).toBe(0);
  await page.close();
});
