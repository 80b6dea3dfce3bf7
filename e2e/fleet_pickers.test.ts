/*
 * Drives the add form of travel orders at phone size: finding a vehicle by its plate in a dialog,
 * and saving an order whose vehicle has a registration that ran out. beforeAll adds nine vehicles,
 * keeps their ids by plate and opens the one page the tests share. Each test loads the form anew
 * through addForm with its own days in March 2031, so the trips don't overlap. The tests that save
 * give their order a relation text of its own, by which storedOrder finds it on the server. The
 * last test changes a vehicle that the second expects unmarked, so their order matters.
 */
import PocketBase from 'pocketbase';
import type { Page } from 'playwright-core';

import { docsScreenshot } from './support/docs_screenshot';
import { logIn } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { chooseItem, fadedIn, formField, shownValue } from './support/form_input';

const setup = appAndBrowser();
let page: Page;
let company: string;
/**
 * Kept for the second test, which signs in to the server directly with the same login.
 */
let admin: { email: string; password: string };

// Nine more vehicles than the demo's three: a list of twelve is searched in a dialog. Three of
// one model, told apart by the plate alone; one whose registration ran out before the order's
// days, one whose inspection runs out soon after them.
const fleet = [
  ['Turistički autobus 49+1', 'ZG-2222-AB', {}],
  ['Turistički autobus 49+1', 'ZG-2223-AB', {}],
  ['Turistički autobus 49+1', 'ST-2222-CD', {}],
  ['Gradski autobus 80', 'EX-1001-RE', { registration_expires: '2031-03-09 00:00:00.000Z' }],
  ['Gradski autobus 81', 'EX-1002-IN', { inspection_expires: '2031-04-01 00:00:00.000Z' }],
  ['Gradski autobus 82', 'EX-1003-LT', {}],
  ['Kombi 8+1', 'RI-0001-K', {}],
  ['Kombi 8+1', 'RI-0002-K', {}],
  ['Kombi 8+1', 'RI-0003-K', {}],
] as const;

/**
 * Vehicle ids by plate, as names repeat in the fleet: three vehicles are called "Kombi 8+1".
 */
const vehicleIds = new Map<string, string>();

beforeAll(async () => {
  const login = setup.app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  company = login.company;
  admin = login;
  for (const [name, plate, papers] of fleet) {
    // The papers are spread in last. An empty object leaves both expiry dates unset, and such a
    // vehicle is expected to carry no mark.
    const record = await setup.app.admin.collection('vehicles').create({
      name,
      registration_number: plate,
      company_id: company,
      active: true,
      ...papers,
    });
    vehicleIds.set(plate, record.id);
  }
  // The stored expiry is midnight UTC, 01:00 in Zagreb, so it reads as 9 March there. A zone west
  // of UTC would put the same moment on the 8th.
  page = await logIn(setup.browser, setup.app.url, login, {
    timezoneId: 'Europe/Zagreb',
    viewport: { width: 390, height: 844 },
  });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
}, 300_000);

/** Opens the add form and types its days: far ahead, where the demo has booked nothing. */
async function addForm(start: string, end: string) {
  // A full page load, so no choice or input of the test before stays in the form.
  await page.goto(`${setup.app.url}/nalozi/novi`);
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  await page.getByRole('textbox', { name: 'Početni datum' }).fill(start);
  await page.getByRole('textbox', { name: 'Završni datum' }).fill(end);
}

/** Opens the vehicle dialog and searches it. */
async function searchVehicles(search: string) {
  await formField(page, 'Odabir vozila').click();
  const dialog = page.getByRole('dialog', { name: 'Odabir vozila' });
  // Leaves the dialog open and returns it: the caller picks an item or closes it.
  await dialog.getByLabel('Pretraži').fill(search);
  return dialog;
}

/**
 * Fills what addForm and the vehicle dialog leave open: carrier, driver and relation. The relation
 * has to be unique to the test for storedOrder to tell its order apart.
 */
async function fillTheRest(relation: string) {
  await chooseItem(
    page,
    'Odabir prijevoznika',
    'Autotrans Merdana d.o.o.',
    'Prijevoz Lovrinac j.d.o.o.',
  );
  await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
  await page.getByLabel('Relacija', { exact: true }).fill(relation);
}

/**
 * Returns a list rather than one record, so the tests can show both that nothing was stored and
 * that nothing was stored twice.
 */
const storedOrder = (relation: string) =>
  setup.app.admin
    .collection('travel_orders')
    .getFullList({ filter: setup.app.admin.filter('relation = {:relation}', { relation }) });

test('a vehicle is chosen by typing its plate, whatever its case, blanks and dashes', async () => {
  await addForm('03.03.2031', '04.03.2031');
  // The fleet holds near misses on purpose: ZG-2223-AB shares the letters and ST-2222-CD the
  // digits. Each search has to find ZG-2222-AB alone.
  for (const search of ['zg 2222', 'ZG2222', '2222 ab']) {
    const dialog = await searchVehicles(search);
    // allInnerTexts doesn't wait, so the first item has to be there before the list is read.
    await dialog.getByRole('menuitem').first().waitFor();
    expect(await dialog.getByRole('menuitem').allInnerTexts()).toEqual([
      'Turistički autobus 49+1 · ZG-2222-AB',
    ]);
    // Closes the dialog without a choice, and the next round opens it again. Waiting until it is
    // hidden keeps the next click from landing while it still closes.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
  }
  const dialog = await searchVehicles('zg 2222');
  await dialog.getByRole('menuitem', { name: 'Turistički autobus 49+1 · ZG-2222-AB' }).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await shownValue(page, 'Odabir vozila')).toBe('Turistički autobus 49+1 · ZG-2222-AB');
});

test('a registration run out is marked and refused without a reason; with one the order is stored', async () => {
  const relation = 'Zagreb - Osijek, istekla registracija';
  await addForm('10.03.2031', '12.03.2031');
  const dialog = await searchVehicles('gradski autobus 8');
  const expired = dialog.getByRole('menuitem', {
    name: 'Gradski autobus 80 · EX-1001-RE, Istekla registracija 09.03.2031.',
  });
  await expired.waitFor();
  // Valid on the order's days, running out within 30 days of the last: marked, still free.
  expect(await dialog.getByRole('menuitem').allInnerTexts()).toEqual([
    'Gradski autobus 81 · EX-1002-IN\nTehnički pregled istječe 01.04.2031.',
    'Gradski autobus 82 · EX-1003-LT',
    'Gradski autobus 80 · EX-1001-RE\nIstekla registracija 09.03.2031.',
  ]);
  await fadedIn(dialog);
  await docsScreenshot(page, 'fleet-picker-phone.png');
  await page.setViewportSize({ width: 1280, height: 800 });
  await docsScreenshot(page, 'fleet-picker-desktop.png');
  // Back to phone size with the dialog still open, for the rest of this test and for the next one
  // on the same page.
  await page.setViewportSize({ width: 390, height: 844 });
  await expired.click();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByText('Istekla registracija 09.03.2031.').waitFor();
  await fillTheRest(relation);

  // The server itself refuses the order without a reason.
  const office = new PocketBase(setup.app.url);
  const { record: operator } = await office
    .collection('users')
    .authWithPassword(admin.email, admin.password);
  // The same trip as in the form, with no override_reason. The registration ended on 9 March, the
  // day before the start.
  const body = {
    company_id: company,
    operator_id: operator.id,
    order_year: '2031',
    order_date: '2031-03-10 00:00:00.000Z',
    start_date: '2031-03-10 00:00:00.000Z',
    end_date: '2031-03-12 00:00:00.000Z',
    driver_id: (
      await setup.app.admin
        .collection('users')
        .getFirstListItem(
          setup.app.admin.filter('first_name = "Ante" && company_id = {:company}', { company }),
        )
    ).id,
    vehicle_id: vehicleIds.get('EX-1001-RE'),
    carrier_id: (
      await setup.app.admin
        .collection('carriers')
        .getFirstListItem(
          setup.app.admin.filter('company_id = {:company} && active = true', { company }),
        )
    ).id,
    service: 'Prijevoz putnika',
    relation,
  };
  // The code under vehicle_id tells this refusal from any other 400, such as one for a missing
  // field.
  await expect(office.collection('travel_orders').create(body)).rejects.toMatchObject({
    status: 400,
    response: { data: { vehicle_id: { code: 'vehicle_expired' } } },
  });

  // The form asks first; cancelled, it sends nothing.
  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  const question = page.getByText('Istekla registracija 09.03.2031. Spremiti uz obrazloženje?');
  await question.waitFor();
  await page.getByRole('button', { name: 'ODUSTANI' }).click();
  await question.waitFor({ state: 'hidden' });
  // Also covers the direct request above, which used the same relation: neither it nor the
  // cancelled form left an order.
  expect(await storedOrder(relation)).toEqual([]);

  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  await question.waitFor();
  await page
    .getByLabel('Obrazloženje', { exact: true })
    .fill('Registracija produljena, papiri stižu');
  await page.getByRole('button', { name: 'SPREMI' }).click();
  await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });
  // Exactly one order may exist. With none, `stored` is undefined and the match below fails.
  const [stored, ...more] = await storedOrder(relation);
  expect(more).toEqual([]);
  expect(stored).toMatchObject({
    vehicle_id: vehicleIds.get('EX-1001-RE'),
    override_reason: 'Registracija produljena, papiri stižu',
  });
});

test("a registration that ran out after the lists were loaded: the server's refusal asks the same question", async () => {
  const relation = 'Zagreb - Split, kasno odbijanje';
  await addForm('20.03.2031', '22.03.2031');
  const dialog = await searchVehicles('EX-1003');
  await dialog.getByRole('menuitem', { name: 'Gradski autobus 82 · EX-1003-LT' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await fillTheRest(relation);
  // Has to come after the vehicle is chosen. The form took it while it had no expiry date, and now
  // its registration ends on 15 March, before the trip's start on the 20th, so the save is what
  // runs into it.
  await setup.app.admin
    .collection('vehicles')
    .update(vehicleIds.get('EX-1003-LT')!, { registration_expires: '2031-03-15 00:00:00.000Z' });

  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  // This wording names no paper and no date, unlike the question the form asks by itself in the
  // test above, so it tells the two paths apart.
  await page.getByText('Vozilu su istekli dokumenti. Spremiti uz obrazloženje?').waitFor();
  expect(await storedOrder(relation)).toEqual([]);
  await page.getByLabel('Obrazloženje', { exact: true }).fill('Zamjensko vozilo, papiri u vozilu');
  await page.getByRole('button', { name: 'SPREMI' }).click();
  await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });
  // The list has to hold one order only: the refused first attempt left nothing, and the second
  // carries the reason.
  expect(await storedOrder(relation)).toEqual([
    expect.objectContaining({ override_reason: 'Zamjensko vozilo, papiri u vozilu' }),
  ]);
});
