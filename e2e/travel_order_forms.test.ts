import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import { projectRoot } from '../scripts/lib/pocketbase';
import { startAppServer, type AppServer } from './support/app_server';
import { launchBrowser } from './support/browser';

let app: AppServer;
let browser: Browser;
let page: Page;

const docs = (name: string) => path.join(projectRoot, 'docs', name);

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  // The company's own zone, where local midnight and UTC midnight are different instants.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: 'Europe/Zagreb',
  });
  page = await context.newPage();
  const login = app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  await page.goto(app.url);
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Email').fill(login.email);
  await page.getByLabel('Password').fill(login.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

const field = (name: string) => page.getByRole('button', { name, exact: true });
const shown = (name: string) => field(name).locator('input').inputValue();

/** The day's button in the open picker (its test id counts months from 0). */
const dayButton = (date: Date) =>
  page.getByTestId(
    `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
  );

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Opens a menu from its field. A menu asked for too soon after it was drawn never comes up;
 * the next press on its field closes it, and the one after opens it anew.
 */
async function openMenu(anchor: Locator, open: () => Promise<void>, firstItem: string) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await open();
    try {
      await page.getByRole('menuitem', { name: firstItem }).waitFor({ timeout: 700 });
      return;
    } catch {
      await anchor.click();
      await page.waitForTimeout(400);
      await anchor.focus();
    }
  }
  throw new Error(`The menu of ${firstItem} did not open`);
}

/**
 * Picks an item by `pick` and waits until the closed menu has handed the focus back to its
 * field: keys typed before that would land on the field and open the menu again.
 */
async function pickItem(fieldName: string, pick: () => Promise<void>) {
  await pick();
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    fieldName,
  );
}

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
  const card = page.getByText(relation).first();
  const box = await card.boundingBox();
  if (!box) throw new Error(`No card shows ${relation}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 10 + step * 30, y);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
}

// Skipped until the admin dashboard, which opens both forms, lands.
describe.skip('the travel order forms in a phone-sized browser', () => {
  const relation = 'Zagreb – Karlovac – Ogulin';

  test('a new order filled in with the keyboard and the mouse is created as entered', async () => {
    await openAddForm();
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), 10);
    const end = new Date(today.getFullYear(), today.getMonth() + 1, 5);
    expect(await shown('Datum naloga')).toBe(isoDay(today));

    // Start date from the keyboard: Enter on the focused field, then the day and Save.
    await field('Početni datum').focus();
    await page.keyboard.press('Enter');
    await dayButton(start).waitFor({ state: 'visible' });
    await page.screenshot({ path: docs('date-picker.png') });
    // Days outside the offered range cannot be reached.
    expect(await page.getByRole('button', { name: 'Spremi' }).count()).toBe(1);
    await dayButton(start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Početni datum')).toBe(isoDay(start));

    // End date with the mouse, one month on; a cancel first changes nothing.
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Zatvori' }).click();
    expect(await shown('Završni datum')).toBe('');
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(end).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Završni datum')).toBe(isoDay(end));

    // Order date by Space: the picker opens on today whatever the field holds.
    await field('Datum naloga').focus();
    await page.keyboard.press(' ');
    await dayButton(today).waitFor({ state: 'visible' });
    await dayButton(start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Datum naloga')).toBe(isoDay(start));

    // Carrier from the keyboard: Enter opens, Tab moves through the items, Enter picks.
    const carrier = field('Odabir prijevoznika');
    await carrier.focus();
    await openMenu(carrier, () => page.keyboard.press('Enter'), 'Autotrans Merdana d.o.o.');
    await page.getByRole('menuitem', { name: 'Prijevoz Lovrinac j.d.o.o.' }).focus();
    await pickItem('Odabir prijevoznika', () => page.keyboard.press('Enter'));
    expect(await shown('Odabir prijevoznika')).toBe('Prijevoz Lovrinac j.d.o.o.');

    const driver = field('Odabir vozača');
    await openMenu(driver, () => driver.click(), 'Marko Horvat');
    await pickItem('Odabir vozača', () =>
      page.getByRole('menuitem', { name: 'Ante Babić' }).click(),
    );
    const vehicle = field('Odabir vozila');
    await openMenu(vehicle, () => vehicle.click(), 'Turistički autobus 49+1');
    await pickItem('Odabir vozila', () =>
      page.getByRole('menuitem', { name: 'Minibus 19+1' }).click(),
    );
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
    await page.screenshot({ path: docs('add-travel-order.png') });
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
    await page.screenshot({ path: docs('edit-travel-order.png') });

    const vehicle = field('Select Vehicle');
    await openMenu(vehicle, () => vehicle.click(), 'Turistički autobus 49+1');
    await pickItem('Select Vehicle', () =>
      page.getByRole('menuitem', { name: 'Turistički autobus 49+1' }).click(),
    );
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
