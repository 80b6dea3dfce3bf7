import type { Browser, Page } from 'playwright-core';

import { seedCompany, testPassword, type CompanyFixture } from '../test/support/records';
import { logIn } from './support/app_page';
import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import { chooseItem, dayButton, formField, shownValue } from './support/form_input';

let app: AppServer;
let browser: Browser;
// Twelve drivers: more than a menu shows, so that the driver is chosen in the search picker.
let company: CompanyFixture;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  company = await seedCompany(app.admin, 'fc', { drivers: 12, activeCarriers: 1, vehicles: 1 });
  // The app server builds the web app first, which takes minutes on a busy machine.
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** The company's add form in a browser window of `viewport`. */
async function addForm(viewport = { width: 412, height: 860 }): Promise<Page> {
  const page = await logIn(
    browser,
    app.url,
    { email: company.admin.email, password: testPassword },
    { viewport, timezoneId: 'Europe/Zagreb' },
  );
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  return page;
}

const typing = (page: Page, label: string) => page.getByRole('textbox', { name: label });

async function fillTheRest(page: Page, relation: string) {
  await chooseItem(page, 'Odabir vozila', 'Bus fc 01', 'Bus fc 01');
  await formField(page, 'Odabir vozača').click();
  await page.getByRole('menuitem', { name: 'Driver1 fc' }).click();
  await page.getByLabel('Relacija', { exact: true }).fill(relation);
}

describe('the add form in a phone-sized browser', () => {
  test('a date typed as "05.03.2027" is saved as that day; text that names no day is refused', async () => {
    const page = await addForm();
    const start = typing(page, 'Početni datum');

    await start.fill('31.02.2027');
    await page.keyboard.press('Tab');
    await page.getByText('Molimo unesite početni datum').waitFor({ state: 'visible' });
    // Kept to be mended; nothing is held, so nothing can be sent.
    expect(await start.inputValue()).toBe('31.02.2027');

    await start.fill('05.03.2027');
    await page.keyboard.press('Tab');
    await typing(page, 'Završni datum').fill('06.03.2027');
    await page.keyboard.press('Enter');
    expect(await start.inputValue()).toBe('2027-03-05');
    await fillTheRest(page, 'Upisani dan');
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
    await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });

    const order = await app.admin
      .collection('travel_orders')
      .getFirstListItem(app.admin.filter('relation = "Upisani dan"'));
    // Sent as 00:00 of that day without a zone, as a day picked in the calendar is.
    expect(order.start_date).toMatch(/^2027-03-05 00:00:00/);
    expect(order.end_date).toMatch(/^2027-03-06 00:00:00/);
    await page.context().close();
  });

  test('the search picker closes by "Zatvori" and by the browser\'s back, without the discard question', async () => {
    const page = await addForm();
    await page.getByLabel('Relacija', { exact: true }).fill('Ne odbaciti');
    const picker = page.getByRole('dialog', { name: 'Odabir vozača' });

    await formField(page, 'Odabir vozača').click();
    await picker.waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: 'Zatvori' }).click();
    await picker.waitFor({ state: 'hidden' });

    await formField(page, 'Odabir vozača').click();
    await picker.waitFor({ state: 'visible' });
    await page.goBack();
    await picker.waitFor({ state: 'hidden' });

    // The calendar too.
    await formField(page, 'Početni datum').click();
    const calendar = page.getByRole('dialog', { name: 'Početni datum' });
    await calendar.waitFor({ state: 'visible' });
    await page.goBack();
    await calendar.waitFor({ state: 'hidden' });

    // Still the form, as entered, and no question; the next back is the form's own.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog', { name: 'Odbaciti promjene?' }).count()).toBe(0);
    expect(await page.getByLabel('Relacija', { exact: true }).inputValue()).toBe('Ne odbaciti');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Odbaciti promjene?' }).waitFor({ state: 'visible' });
    await page.context().close();
  });

  test("a field the server refuses shows the server's reason under that field", async () => {
    const page = await addForm();
    // Days of its own: the order saved above holds its vehicle and driver on 5 March, and the
    // form would ask for a reason to book them again before the server saw the text.
    await typing(page, 'Početni datum').fill('20.03.2027');
    await typing(page, 'Završni datum').fill('21.03.2027');
    await fillTheRest(page, '');
    // A reversing mark the keyboard can type and the form does not look for: only the server
    // refuses it.
    await page.getByLabel('Relacija', { exact: true }).focus();
    await page.keyboard.insertText('Zagreb \u202E– Split');
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();

    const reason = page.getByText(/^Relacija: poslužitelj ne prihvaća unos .*control characters/);
    await reason.waitFor({ state: 'visible' });
    // Tied to its field, as the form's own messages are.
    const relation = page.getByLabel('Relacija', { exact: true });
    expect(await relation.getAttribute('aria-invalid')).toBe('true');
    const described = await relation.getAttribute('aria-describedby');
    expect(await reason.getAttribute('id')).toBe(described);
    await page.context().close();
  });
});

describe('the calendar', () => {
  test.each([
    ['a phone held sideways', { width: 844, height: 390 }],
    ['a window at 200 % zoom', { width: 640, height: 360 }],
  ])('reaches the last day of a month on %s', async (_, viewport) => {
    const page = await addForm(viewport);
    const today = new Date();
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);

    await formField(page, 'Početni datum').click();
    const day = dayButton(page, last);
    await day.scrollIntoViewIfNeeded();
    await day.click();
    await page.getByRole('button', { name: 'Spremi' }).click();

    const iso = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${last.getDate()}`;
    expect(await shownValue(page, 'Početni datum')).toBe(iso);
    await page.context().close();
  });
});
