/*
 * Checks how the add form warns about an order that clashes with one already booked: a busy
 * vehicle or driver needs a reason to save, a short rest only shows a warning. Each test first
 * books an order straight on the server, then picks days on the form that touch it and reads the
 * lines that appear. The tests share one administrator's page and one company, and book five and
 * seven months ahead, which keeps their orders apart.
 */
import type { Browser, Page } from 'playwright-core';

import { logIn } from './support/app_page';
import { companyRecordId, isoDay } from './support/demo_records';
import { chooseItem, dayButton, formField } from './support/form_input';
import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';

let app: AppServer;
let browser: Browser;
let page: Page;
let company: string;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  const login = app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  company = login.company;
  page = await logIn(browser, app.url, login, { timezoneId: 'Europe/Zagreb' });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

const idOf = (collection: string, filter: string, params: Record<string, string>) =>
  companyRecordId(app, company, collection, filter, params);

/** An order of the company, straight on the server, holding `driver` and `vehicle`. */
async function bookedOrder(driver: string, vehicle: string, start: string, end: string) {
  // The number is not given here, so tests read `order_number` from the record that comes back.
  // The carrier is whichever active one the lookup finds.
  return app.admin.collection('travel_orders').create({
    company_id: company,
    order_year: start.slice(0, 4),
    order_date: start,
    start_date: start,
    end_date: end,
    driver_id: driver,
    vehicle_id: vehicle,
    carrier_id: await idOf('carriers', 'active = true', {}),
    service: 'Prijevoz putnika',
    relation: 'Zagreb - Rijeka',
  });
}

/** Opens the add form and picks its start and end days, `months` months from now. */
async function addFormFor(months: number, startDay: number, endDay: number) {
  // Loading the dashboard afresh drops whatever form the test before left open.
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  const today = new Date();
  // A month past December rolls into the next year: in November, index 10, five months on is index
  // 15, which is April.
  const start = new Date(today.getFullYear(), today.getMonth() + months, startDay);
  const end = new Date(today.getFullYear(), today.getMonth() + months, endDay);
  for (const [label, day] of [
    ['Početni datum', start],
    ['Završni datum', end],
  ] as const) {
    await formField(page, label).click();
    // Both calendars are paged from the current month, so the end's takes as many steps as the
    // start's even though the start is already set.
    for (let i = 0; i < months; i += 1)
      await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(page, day).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
  }
  return { start, end };
}

test('a busy vehicle and driver are marked once the days are set; the save asks why and keeps the reason', async () => {
  const driver = await idOf('users', 'first_name = {:name}', { name: 'Ante' });
  const vehicle = await idOf('vehicles', 'name = {:name}', { name: 'Minibus 19+1' });
  const today = new Date();
  // The booking holds the 12th to the 14th and the form asks for the 13th to the 15th, so they
  // share two days. The start day, 12, is what the patterns below look for after the bracket.
  const held = new Date(today.getFullYear(), today.getMonth() + 5, 12);
  const other = await bookedOrder(
    driver,
    vehicle,
    `${isoDay(held)} 00:00:00.000Z`,
    `${isoDay(new Date(held.getFullYear(), held.getMonth(), 14))} 00:00:00.000Z`,
  );
  await addFormFor(5, 13, 15);
  const line = new RegExp(`Zauzet: ${other.order_year} - ${other.order_number} \\(12\\.`);
  await chooseItem(
    page,
    'Odabir prijevoznika',
    'Autotrans Merdana d.o.o.',
    'Prijevoz Lovrinac j.d.o.o.',
  );
  // The driver and the vehicle chosen have to be the two looked up above, since only those are
  // booked.
  await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
  await page.getByText(line).waitFor({ state: 'visible' });
  await chooseItem(page, 'Odabir vozila', 'Turistički autobus 49+1', 'Minibus 19+1');
  await page
    .getByText(new RegExp(`Zauzeto: ${other.order_year} - ${other.order_number} \\(12\\.`))
    .waitFor({ state: 'visible' });
  await page.getByLabel('Relacija', { exact: true }).fill('Zagreb - Pula, zamjena');

  // The first press only brings up the question. The order is created by the second button, once
  // the reason is filled in.
  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  await page.getByText('Vozilo je zauzeto u tom razdoblju. Spremiti uz obrazloženje?').waitFor();
  await page.getByLabel('Obrazloženje', { exact: true }).fill('Zamjena za pokvareni autobus');
  await page.getByRole('button', { name: 'SPREMI' }).click();
  await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });

  // The relation typed above occurs in no other order made here, so it picks out the one the form
  // created.
  const created = await app.admin
    .collection('travel_orders')
    .getFirstListItem(app.admin.filter('relation = {:r}', { r: 'Zagreb - Pula, zamjena' }));
  expect(created.override_reason).toBe('Zamjena za pokvareni autobus');
  await page.goto(`${app.url}/nalozi/${created.id}`);
  await page.getByText('Odobreno preklapanje: Zamjena za pokvareni autobus').waitFor();
  // The order it was booked over, as a link to its own details.
  const link = page.getByRole('link', {
    name: new RegExp(`^${other.order_year} - ${other.order_number} \\(`),
  });
  expect(await link.getAttribute('href')).toBe(`/nalozi/${other.id}`);
});

test('an order 9 hours after the driver last one warns under the driver, and is no refusal', async () => {
  const driver = await idOf('users', 'first_name = {:name}', { name: 'Marko' });
  const vehicle = await idOf('vehicles', 'name = {:name}', { name: 'Turistički autobus 49+1' });
  const today = new Date();
  // The earlier order ends on the 9th at 15:00 and the new one starts on the 10th at 00:00. That
  // leaves 9 hours, under the 11 the warning names, without any overlap.
  const before = new Date(today.getFullYear(), today.getMonth() + 7, 9);
  // A picked day is sent as its midnight as written: 15:00 of the day before is 9 hours earlier.
  const last = await bookedOrder(
    driver,
    vehicle,
    `${isoDay(new Date(before.getFullYear(), before.getMonth(), 8))} 08:00:00.000Z`,
    `${isoDay(before)} 15:00:00.000Z`,
  );
  await addFormFor(7, 10, 11);
  await chooseItem(page, 'Odabir vozača', 'Ante Babić', 'Marko Horvat');
  await page
    .getByText(
      `Odmor vozača između naloga ${last.order_year} - ${last.order_number} i ovog naloga kraći je od 11 sati.`,
    )
    .waitFor({ state: 'visible' });
  // Read after the warning is visible, when the driver's line has been worked out. The colon keeps
  // the pattern from matching the vehicle's "Zauzeto:".
  expect(await page.getByText(/Zauzet:/).count()).toBe(0);
});
