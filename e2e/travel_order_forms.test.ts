import type { Browser, Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import { docsScreenshot } from './support/docs_screenshot';
import { logIn, swipeEntry } from './support/app_page';
import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import {
  chooseItem,
  dayButton,
  formField,
  openMenu,
  pickItem,
  shownValue,
} from './support/form_input';

let app: AppServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  const login = app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  // The company's own zone, where local midnight and UTC midnight are different instants.
  page = await logIn(browser, app.url, login, { timezoneId: 'Europe/Zagreb' });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

const field = (name: string) => formField(page, name);
const shown = (name: string) => shownValue(page, name);

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function newestOrder(relation: string): Promise<RecordModel> {
  return app.admin
    .collection('travel_orders')
    .getFirstListItem(app.admin.filter('relation = {:relation}', { relation }), {
      sort: '-created',
    });
}

async function openAddForm() {
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
}

/** The dashboard's way to the edit form: the order's card swiped to the right. */
async function openEditForm(relation: string) {
  const order = await newestOrder(relation);
  await swipeEntry(page, page.getByTestId(`travel-order-${order.id}`), 'right');
  await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
}

describe('the travel order forms in a phone-sized browser', () => {
  const relation = 'Zagreb – Karlovac – Ogulin';

  test('a new order filled in with the keyboard and the mouse is created as entered', async () => {
    await openAddForm();
    // The menus' closing animations, which once handed the focus to each drop-down in turn.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), 10);
    const end = new Date(today.getFullYear(), today.getMonth() + 1, 5);
    expect(await shown('Datum naloga')).toBe(isoDay(today));

    // Start date from the keyboard: Enter on the focused field, then the day and Save.
    await field('Početni datum').focus();
    await page.keyboard.press('Enter');
    await dayButton(page, start).waitFor({ state: 'visible' });
    await docsScreenshot(page, 'date-picker.png');
    // Days outside the offered range cannot be reached.
    expect(await page.getByRole('button', { name: 'Spremi' }).count()).toBe(1);
    await dayButton(page, start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Početni datum')).toBe(isoDay(start));

    // End date with the mouse, one month on; a cancel first changes nothing.
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Zatvori' }).click();
    expect(await shown('Završni datum')).toBe('');
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(page, end).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Završni datum')).toBe(isoDay(end));

    // Order date by Space: the picker opens on today whatever the field holds.
    await field('Datum naloga').focus();
    await page.keyboard.press(' ');
    await dayButton(page, today).waitFor({ state: 'visible' });
    await dayButton(page, start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Datum naloga')).toBe(isoDay(start));

    // Carrier from the keyboard: Enter opens, Tab moves through the items, Enter picks.
    const carrier = field('Odabir prijevoznika');
    await carrier.focus();
    await openMenu(page, () => page.keyboard.press('Enter'), 'Autotrans Merdana d.o.o.');
    await page.getByRole('menuitem', { name: 'Prijevoz Lovrinac j.d.o.o.' }).focus();
    await pickItem(page, 'Odabir prijevoznika', () => page.keyboard.press('Enter'));
    expect(await shown('Odabir prijevoznika')).toBe('Prijevoz Lovrinac j.d.o.o.');

    await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
    await chooseItem(page, 'Odabir vozila', 'Turistički autobus 49+1', 'Minibus 19+1');
    expect([await shown('Odabir vozača'), await shown('Odabir vozila')]).toEqual([
      'Ante Babić',
      'Minibus 19+1',
    ]);

    await page.getByLabel('Relacija', { exact: true }).fill(relation);
    await page.getByLabel('Napomena', { exact: true }).click();
    await page.keyboard.type('Polazak u 6:00.');
    // The picture once the field's label has settled above the text.
    await page.getByLabel('Napomena', { exact: true }).blur();
    await page.waitForTimeout(300);
    await docsScreenshot(page, 'add-travel-order.png');
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();

    await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
    const order = await newestOrder(relation);
    const carriers = await app.admin.collection('carriers').getFullList();
    const drivers = await app.admin.collection('users').getFullList();
    const vehicles = await app.admin.collection('vehicles').getFullList();
    expect(order).toMatchObject({
      // A picked day goes as local midnight without a zone, which the server keeps as written.
      order_date: `${isoDay(start)} 00:00:00.000Z`,
      start_date: `${isoDay(start)} 00:00:00.000Z`,
      end_date: `${isoDay(end)} 00:00:00.000Z`,
      carrier_id: carriers.find((c) => c.name === 'Prijevoz Lovrinac j.d.o.o.')?.id,
      driver_id: drivers.find((d) => d.first_name === 'Ante')?.id,
      vehicle_id: vehicles.find((v) => v.name === 'Minibus 19+1')?.id,
      service: 'Prijevoz putnika',
      note: 'Polazak u 6:00.',
      internal_note: '',
      order_year: String(start.getFullYear()),
    });
  });

  test('the new order, changed in the edit form, is saved', async () => {
    await page.getByText('Putni nalog je kreiran').waitFor({ state: 'hidden' });
    const before = await newestOrder(relation);
    await openEditForm(relation);
    expect(await shown('Select Vehicle')).toBe('Minibus 19+1');
    expect(await page.getByLabel('Relation', { exact: true }).inputValue()).toBe(relation);
    await docsScreenshot(page, 'edit-travel-order.png');

    await chooseItem(page, 'Select Vehicle', 'Turistički autobus 49+1', 'Turistički autobus 49+1');
    await page.getByLabel('Internal Note', { exact: true }).fill('Račun školi.');
    await page.getByRole('button', { name: 'Update' }).click();

    await page.getByText('Travel order updated successfully').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
    const after = await app.admin.collection('travel_orders').getOne(before.id);
    const vehicles = await app.admin.collection('vehicles').getFullList();
    expect(after).toMatchObject({
      order_date: before.order_date,
      start_date: before.start_date,
      end_date: before.end_date,
      order_number: before.order_number,
      vehicle_id: vehicles.find((v) => v.name === 'Turistički autobus 49+1')?.id,
      internal_note: 'Račun školi.',
    });
  });

  test("the browser's back control leaves a form and creates nothing", async () => {
    const count = async () => (await app.admin.collection('travel_orders').getFullList()).length;
    const orders = await count();
    await openAddForm();
    await page.getByLabel('Relacija', { exact: true }).fill('Ne spremati');

    await page.goBack();

    await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Kreiraj nalog' }).isVisible()).toBe(false);
    expect(await count()).toBe(orders);
    expect(page.url()).toContain(new URL(app.url).host);
  });
});
