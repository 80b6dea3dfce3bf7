/*
 * Drives the app's settings screens in a real browser and checks what they show against the
 * records the server holds. One administrator page is logged in once and shared by the tests,
 * which change the same demo data and so depend on their order. The driver and the vehicle added
 * early on supply the dates of the expiry list, and the carrier added later is looked for again
 * once the server is back. Drivers log in through browser contexts of their own, which keeps their
 * sessions apart from the administrator's.
 */
import type { Browser, Page } from 'playwright-core';

import type { DemoLogin } from '../tools/demo_seed';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { formField, openMenu } from './support/form_input';

/**
 * An empty object until the hook registered inside has run. Read `setup.app` and `setup.browser`
 * only from hooks, tests or functions they call: taking them out here, at load time, would give
 * undefined.
 */
const setup = appAndBrowser();

let page: Page;
let admin: DemoLogin;

// The mailto: links the page follows, kept instead of asking the system for a mail app.
const recordMailLinks = `
  window.followedLinks = [];
  document.addEventListener('click', (event) => {
    const link = event.target instanceof HTMLAnchorElement ? event.target : null;
    if (link === null || link.protocol !== 'mailto:') return;
    window.followedLinks.push(link.href);
    event.preventDefault();
  }, true);`;

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/**
 * Two digits, as the date fields and the expiry list write days and months: 5 becomes "05", 12
 * stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/** A day `offset` days from today, as typed: "dd.mm.yyyy". */
function typedDayFromToday(offset: number): string {
  const day = new Date();
  // setDate carries over month ends in both directions: on 28 January an offset of 10 asks for 38
  // January, which becomes 7 February, and a negative offset runs back into the month before.
  day.setDate(day.getDate() + offset);
  return `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** The rows of a settings list (each also holds a part of the same id, with a suffix). */
const rows = (on: Page) => on.getByTestId(/^settings-row-[a-z0-9]{15}$/);

/**
 * Serves as an assertion too: it throws when the text has not become visible within 20 seconds.
 * The match is on an element's whole text, and `first()` is there because a locator matching
 * several elements would make waitFor throw.
 */
const shown = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 20000 });

async function openSettings(entry: string) {
  // Loading the hub by its address gives each caller the same start, whatever screen or
  // half-filled form the previous test left behind.
  await page.goto(`${setup.app.url}/postavke`);
  await page.getByText(entry, { exact: true }).click();
  // A list is recognised by its search box and a form by its name field, so either one means that
  // the screen has opened. `first()` keeps the wait valid should both be there.
  await page
    .getByRole('searchbox', { name: 'Pretraži' })
    .or(page.getByLabel('Naziv'))
    .first()
    .waitFor();
}

/** Types a date into a settings date field and leaves it, so that the field takes it. */
async function typeDay(label: string, day: string) {
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.fill(day);
  await field.press('Tab');
}

/**
 * Asks the server directly, past the screens under test, and anew on each call, so a change saved
 * in between is seen.
 */
const companyUsers = (company: string) =>
  setup.app.admin
    .collection('users')
    .getFullList({ filter: setup.app.admin.filter('company_id = {:id}', { id: company }) });

/**
 * Finds the first login with the role: of any company when none is given, of that company, or with
 * `other` set of a different one. With company A and `other` true, a login of A gives `true !==
 * true` and is passed over, while one of B gives `false !== true` and is taken.
 */
function demoLogin(role: DemoLogin['role'], company?: string, other = false): DemoLogin {
  const found = setup.app.logins.find(
    (l) => l.role === role && (company === undefined || (l.company === company) !== other),
  );
  if (!found) throw new Error(`The demo data has no such ${role}`);
  return found;
}

/**
 * Returns as soon as the login button is pressed, without waiting for a dashboard, so the caller
 * can look for a refusal. The page has a context of its own, which the caller must close.
 */
async function loginMessage(browser: Browser, login: { email: string; password: string }) {
  const other = await logIn(browser, setup.app.url, login);
  return other;
}

// Runs after the hook that `appAndBrowser` registered above, since hooks run in the order they are
// defined; the demo logins and the browser exist by then.
beforeAll(async () => {
  admin = demoLogin('admin');
  page = await logIn(setup.browser, setup.app.url, admin, {
    viewport: phone,
    initScripts: [recordMailLinks],
  });
  // `logIn` does not wait for the login to succeed. This button shows that it has, and without the
  // wait a test's first page load could cut the login short.
  await page.getByRole('button', { name: 'Postavke' }).waitFor({ state: 'visible' });
});

describe("an administrator's settings", () => {
  test('the title bar opens the hub, which lists every settings screen', async () => {
    await page.getByRole('button', { name: 'Postavke' }).click();
    for (const entry of ['Korisnici', 'Vozila', 'Prijevoznici', 'Tvrtka', 'Uskoro istječe']) {
      await shown(page, entry);
    }
    expect(new URL(page.url()).pathname).toBe('/postavke');
  });

  test("the users' list holds the company's users only, searchable", async () => {
    const own = await companyUsers(admin.company);
    const other = await companyUsers(demoLogin('admin', admin.company, true).company);
    await openSettings('Korisnici');
    // Waiting for the company's own users first proves that the list has loaded. The counts below
    // do not wait, and on a list still empty they would be zero for the wrong reason.
    for (const user of own) await shown(page, `${user.first_name} ${user.last_name}`);
    for (const user of other) {
      expect(await page.getByText(`${user.first_name} ${user.last_name}`).count()).toBe(0);
    }
    await page.getByRole('searchbox', { name: 'Pretraži' }).fill('HORV');
    // The expected hits are worked out from the server's records over name and e-mail, ignoring
    // case, so the test does not depend on how many the demo data holds.
    const found = own.filter((u) => /horv/i.test(`${u.first_name} ${u.last_name} ${u.email}`));
    expect(found.length).toBeGreaterThan(0);
    // The list narrows some time after the typing, hence a wait for the exact number of rows.
    // Leaving out the "-content" parts keeps a row from being counted twice. The count goes in as
    // an argument because the function runs in the page, where this test's variables do not exist.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid^="settings-row-"]:not([data-testid$="-content"])')
          .length === count,
      found.length,
    );
    await shown(page, `${found[0].first_name} ${found[0].last_name}`);
  });

  test('a new driver gets a one-time link, sets a password through its page and logs in; the link is used once', async () => {
    await openSettings('Korisnici');
    await page.getByRole('button', { name: 'Novi korisnik' }).click();
    await page.getByLabel('E-mail', { exact: true }).fill('novi.vozac@merdana.demo');
    await page.getByLabel('Ime', { exact: true }).fill('Luka');
    await page.getByLabel('Prezime', { exact: true }).fill('Novak');
    // Stays on the record and comes back as the ten-day line of the expiry test. The tachograph
    // date below is removed again before this test ends.
    await typeDay('Vozačka dozvola vrijedi do', typedDayFromToday(10));
    await typeDay('Tahografska kartica vrijedi do', typedDayFromToday(400));
    await page.getByRole('button', { name: 'Spremi' }).click();
    const link = page.getByTestId('setup-link');
    await link.waitFor({ state: 'visible', timeout: 20000 });
    const url = (await link.textContent()) ?? '';
    expect(url).toMatch(new RegExp(`^${setup.app.url}/lozinka/`));
    expect(new URL(page.url()).pathname).toMatch(/^\/postavke\/korisnici\/[a-z0-9]{15}$/);

    // Copied as shown, and mailed to the new user's address with the link in the text.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Kopiraj poveznicu' }).click();
    await shown(page, 'Poveznica je kopirana.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await page.getByRole('button', { name: 'Pošalji e-mailom' }).click();
    const mailto = new URL(
      await page.evaluate(
        () => (window as unknown as { followedLinks: string[] }).followedLinks[0],
      ),
    );
    // The path of a mailto address may carry its "@" percent-encoded, so it is decoded before
    // comparing; `searchParams` decodes the body by itself.
    expect(decodeURIComponent(mailto.pathname)).toBe('novi.vozac@merdana.demo');
    expect(mailto.searchParams.get('body')).toContain(url);

    const [stored] = await setup.app.admin.collection('users').getFullList({
      filter: setup.app.admin.filter('email = {:email}', { email: 'novi.vozac@merdana.demo' }),
    });
    expect(stored).toMatchObject({
      company_id: admin.company,
      is_driver: true,
      admin: false,
      active: true,
      first_name: 'Luka',
    });
    expect(stored.licence_expires).not.toBe('');
    expect(stored.tachograph_expires).not.toBe('');

    // A date that is not known after all is taken away again.
    await page
      .getByRole('button', { name: 'Ukloni datum: Tahografska kartica vrijedi do' })
      .click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'Luka Novak');
    expect((await setup.app.admin.collection('users').getOne(stored.id)).tachograph_expires).toBe(
      '',
    );

    // The driver opens the link in a browser of their own, without a session.
    const context = await setup.browser.newContext({ viewport: phone });
    const driverPage = await context.newPage();
    await driverPage.goto(url);
    await shown(driverPage, 'Set your password');
    await driverPage.getByLabel('Password', { exact: true }).fill('Putujem-2027');
    await driverPage.getByLabel('Confirm password', { exact: true }).fill('Putujem-2026');
    await driverPage.getByRole('button', { name: 'Set password' }).click();
    await shown(driverPage, 'The passwords do not match.');
    // The mismatch has not used up the link: the same page takes the corrected pair.
    await driverPage.getByLabel('Confirm password', { exact: true }).fill('Putujem-2027');
    await driverPage.getByRole('button', { name: 'Set password' }).click();
    await driverPage.getByLabel('Email').waitFor({ state: 'visible', timeout: 20000 });
    await driverPage.getByLabel('Email').fill('novi.vozac@merdana.demo');
    await driverPage.getByLabel('Password').fill('Putujem-2027');
    await driverPage.getByRole('button', { name: 'Login', exact: true }).click();
    await driverPage.getByTestId('driver-dashboard').waitFor({ timeout: 20000 });
    // Counted only once the dashboard is up, so a zero means that the button is not offered,
    // rather than not drawn yet.
    expect(await driverPage.getByRole('button', { name: 'Postavke' }).count()).toBe(0);
    // Nor does the address of a settings list show a driver the company's records.
    await driverPage.goto(`${setup.app.url}/postavke/vozila`);
    await shown(driverPage, 'Postavke tvrtke uređuju samo administratori.');
    expect(await rows(driverPage).count()).toBe(0);

    // The same link a second time: the token went with the first password.
    const again = await context.newPage();
    await again.goto(url);
    await again.getByLabel('Password', { exact: true }).fill('Drugi-pokusaj-1');
    await again.getByLabel('Confirm password', { exact: true }).fill('Drugi-pokusaj-1');
    // A used link still opens the form; the refusal comes only when a new password is sent.
    await again.getByRole('button', { name: 'Set password' }).click();
    await shown(
      again,
      'This link has expired or has already been used. Ask your office for a new one.',
    );
    await context.close();
  });

  test('a taken e-mail is refused by the server, in Croatian under the field', async () => {
    await openSettings('Korisnici');
    await page.getByRole('button', { name: 'Novi korisnik' }).click();
    await page.getByLabel('E-mail', { exact: true }).fill(demoLogin('driver', admin.company).email);
    await page.getByLabel('Ime', { exact: true }).fill('Drugi');
    await page.getByLabel('Prezime', { exact: true }).fill('Korisnik');
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'Korisnik s tom e-mail adresom već postoji.');
    expect(await page.getByTestId('setup-link').count()).toBe(0);
  });

  test('a vehicle is added with its plate and dates; the plate is required', async () => {
    await openSettings('Vozila');
    await page.getByRole('button', { name: 'Novo vozilo' }).click();
    await page.getByLabel('Naziv', { exact: true }).fill('Autobus 61+1');
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'Obavezno polje.');
    await page.getByLabel('Registracijska oznaka', { exact: true }).fill('zg 7777-ab');
    // This date and the next feed the expiry test, one still to come and one already past.
    // Changing either offset means changing the lines expected there.
    await typeDay('Registracija vrijedi do', typedDayFromToday(5));
    await typeDay('Tehnički pregled vrijedi do', typedDayFromToday(-3));
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'Autobus 61+1 · ZG 7777-AB');
    const [stored] = await setup.app.admin.collection('vehicles').getFullList({
      filter: setup.app.admin.filter('registration_number = "ZG 7777-AB"'),
    });
    expect(stored).toMatchObject({ company_id: admin.company, active: true, name: 'Autobus 61+1' });
    // Found by its plate typed without blank or dash.
    await page.getByRole('searchbox', { name: 'Pretraži' }).fill('zg7777');
    expect(await rows(page).count()).toBe(1);
  });

  test('what runs out soon is listed soonest first, the expired first of all', async () => {
    await openSettings('Uskoro istječe');
    // `allTextContents` does not wait for anything, so the list must be on the screen before its
    // lines are read.
    await shown(page, `Tehnički pregled istekao ${typedDayFromToday(-3)}`);
    const lines = await page
      .getByText(/ (istekao|istekla|istječe) \d\d\.\d\d\.\d{4}$/)
      .allTextContents();
    // The whole list is compared, so another expiry line from the demo data would fail it too. The
    // order is by days from today: -3, 5, 10.
    expect(lines).toEqual([
      `Tehnički pregled istekao ${typedDayFromToday(-3)}`,
      `Registracija istječe ${typedDayFromToday(5)}`,
      `Vozačka dozvola istječe ${typedDayFromToday(10)}`,
    ]);
  });

  test('a carrier with a wrong OIB is refused under its field before it is sent', async () => {
    await openSettings('Prijevoznici');
    await page.getByRole('button', { name: 'Novi prijevoznik' }).click();
    await page.getByLabel('Naziv', { exact: true }).fill('Prijevoz Drava d.o.o.');
    // Only the last digit, the check digit, differs between the two numbers. By ISO 7064 MOD
    // 11,10, which the OIB follows, the digits 8306154729 leave 1, and 11 - 1 = 10 is written as
    // 0: an ending of 1 is refused, 0 is accepted.
    await page.getByLabel('OIB', { exact: true }).fill('83061547291');
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'OIB ima pogrešnu kontrolnu znamenku.');
    await page.getByLabel('OIB', { exact: true }).fill('83061547290');
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(page, 'Prijevoz Drava d.o.o.');
    await shown(page, 'OIB 83061547290');
  });

  test("the company's last administrator cannot deactivate themselves: the refusal shows under the field", async () => {
    await openSettings('Korisnici');
    const [self] = (await companyUsers(admin.company)).filter((u) => u.email === admin.email);
    // A string test id must match in full, so this finds the row itself and not its "-content"
    // part.
    await page.getByTestId(`settings-row-${self.id}`).click();
    await page.getByRole('switch', { name: 'Aktivan' }).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    await shown(
      page,
      'Tvrtka mora imati barem jednog aktivnog administratora: ne možete se deaktivirati ni ukloniti sebi ulogu administratora.',
    );
    expect((await setup.app.admin.collection('users').getOne(self.id)).active).toBe(true);
  });

  test('a deactivated driver cannot log in and is not offered in the add form', async () => {
    const driver = demoLogin('driver', admin.company);
    const [record] = (await companyUsers(admin.company)).filter((u) => u.email === driver.email);
    const name = `${record.first_name} ${record.last_name}`;
    await openSettings('Korisnici');
    await page.getByTestId(`settings-row-${record.id}`).click();
    await page.getByRole('switch', { name: 'Aktivan' }).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    // The row's changed label shows that the save went through; only then is the server's record
    // read.
    await page
      .getByTestId(`settings-row-${record.id}`)
      .getByText('Neaktivan', { exact: false })
      .waitFor();
    expect((await setup.app.admin.collection('users').getOne(record.id)).active).toBe(false);

    const driverPage = await loginMessage(setup.browser, driver);
    await shown(driverPage, 'This account has been deactivated.');
    await driverPage.context().close();

    await page.goto(`${setup.app.url}/nalozi/novi`);
    const others = (await companyUsers(admin.company)).filter(
      (u) => u.is_driver && u.active && u.id !== record.id,
    );
    // Sorted by Croatian rules to find the name that heads the menu. A plain sort goes by
    // character code and would put "Šime" after "Zoran".
    const first = others
      .map((u) => `${u.first_name} ${u.last_name}`)
      .sort((a, b) => a.localeCompare(b, 'hr'));
    await openMenu(page, () => formField(page, 'Odabir vozača').click(), first[0]);
    const offered = await page.getByRole('menuitem').allTextContents();
    // Guards the next check, which an empty menu would pass as well.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered).not.toContain(name);
    await page.keyboard.press('Escape');
  });

  test('a list whose server is away shows the failure, not an empty list', async () => {
    // The hub is loaded while the server still answers. The click after the halt then opens the
    // list inside the running app, whereas loading an address would fail in the browser itself.
    await page.goto(`${setup.app.url}/postavke`);
    await shown(page, 'Prijevoznici');
    await setup.app.halt();
    try {
      await page.getByText('Prijevoznici', { exact: true }).click();
      await shown(page, 'Popis nije učitan: Nema veze s poslužiteljem');
      expect(await page.getByText('Nema zapisa.').count()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave the server halted for the tests that
      // follow.
      await setup.app.resume();
    }
    await page.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await shown(page, 'Prijevoz Drava d.o.o.');
  });

  test('each settings screen on a phone and a desktop', async () => {
    const screens = [
      ['korisnici', 'users'],
      ['vozila', 'vehicles'],
      ['prijevoznici', 'carriers'],
      ['tvrtka', 'company'],
      ['istjece', 'expiring'],
    ];
    // `as const` keeps each pair a tuple, so `viewport` is typed as a size; otherwise both parts
    // would be "string or size" and setViewportSize would not accept it.
    for (const [size, viewport] of [
      ['phone', phone],
      ['desktop', desktop],
    ] as const) {
      await page.setViewportSize(viewport);
      for (const [address, name] of screens) {
        await page.goto(`${setup.app.url}/postavke/${address}`);
        await page
          .getByTestId(/^settings-row-/)
          .first()
          .or(page.getByLabel('Naziv', { exact: true }))
          .waitFor({ timeout: 20000 });
        // Gives names such as "settings-users-phone.png", ten in all. In a run without
        // UPDATE_SCREENSHOTS=1 nothing is written, and the test still checks that each screen
        // loads in both sizes.
        await docsScreenshot(page, `settings-${name}-${size}.png`);
      }
    }
  });
});
