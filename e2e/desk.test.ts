/*
 * Compares the desk table of travel orders, in a real browser, with the orders the server holds.
 * beforeAll seeds 36 orders and logs an administrator in on one page. The tests at desk size share
 * that page with whatever filters and sort the test before left, so they have to run in order. The
 * wanted rows are not a fixed list: expected reads the orders through the admin client, then
 * filters and sorts them here, and tableShows polls the page until its rows and count agree.
 * Clicks on column titles go through sortBy, because the sorted variable has to mirror the page.
 */
import type { Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import { logIn, recordPrints } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { docsScreenshot } from './support/docs_screenshot';
import { chooseItem } from './support/form_input';

const setup = appAndBrowser();

const desk = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

let companyId: string;
/**
 * Opened once in beforeAll and reused by the tests at desk size. A test that leaves the table, or
 * sets a filter, has to undo that for the next one.
 */
let page: Page;
let drivers: RecordModel[];
let vehicles: RecordModel[];
let carriers: RecordModel[];

/**
 * The en-CA locale writes year, month and day as "2099-03-05", so days can be compared as plain
 * strings.
 */
const zagrebDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Zagreb',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/** The office's day of a stored date, "2099-03-05"; empty for none. */
const dayOf = (stored: string) =>
  stored === '' ? '' : zagrebDay.format(new Date(stored.replace(' ', 'T')));

/** Whether the order's days reach into from..to, as the office reads its calendar. */
function meets(order: RecordModel, from?: string, to?: string): boolean {
  const first = dayOf(order.start_date as string);
  if (first === '') return false;
  // An order without an end, or with one before its start, counts as its first day alone: '' >
  // '2099-03-09' is false, so last becomes first.
  const end = dayOf(order.end_date as string);
  const last = end > first ? end : first;
  // Both bounds are inclusive and a missing one is open. A trip from the 8th to the 9th meets
  // 9..9, since last '2099-03-09' >= from and first '2099-03-08' <= to.
  return (from === undefined || last >= from) && (to === undefined || first <= to);
}

type SortKey = 'number' | 'orderDate' | 'startDate';
const compare = (a: string | number, b: string | number) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Each key gives a list of values, compared from left to right. The order number is stored as
 * text, so it is parsed: 10 then follows 9, where as strings "10" would come before "9". A number
 * that doesn't parse counts as 0.
 */
const sortValue: Record<SortKey, (order: RecordModel) => (string | number)[]> = {
  number: (o) => [o.order_year as string, parseInt(o.order_number as string, 10) || 0],
  orderDate: (o) => [o.order_date as string],
  startDate: (o) => [o.start_date as string],
};

/** The server's orders of the company, filtered and sorted here, as the table must show them. */
async function expected(
  keep: (order: RecordModel) => boolean,
  key: SortKey,
  descending: boolean,
): Promise<string[]> {
  // Read anew on each call, so orders added or deleted by earlier tests are taken into account.
  const orders = await setup.app.admin.collection('travel_orders').getFullList({
    filter: setup.app.admin.filter('company_id = {:id}', { id: companyId }),
  });
  const sign = descending ? -1 : 1;
  return orders
    .filter(keep)
    .sort((a, b) => {
      // The id closes each list as the tie breaker. Ties are common in the seeded fleet, where
      // eight orders start at the very same moment on 8 March.
      const [x, y] = [
        [...sortValue[key](a), a.id],
        [...sortValue[key](b), b.id],
      ];
      // The first place where the lists differ decides. The sign applies to the id as well, so in
      // a descending sort equal dates run by descending id. No difference at all means the same
      // record.
      const at = x.findIndex((value, i) => value !== y[i]);
      return at < 0 ? 0 : sign * compare(x[at], y[at]);
    })
    .map((order) => order.id);
}

// Page code goes over as source text: compiled for Node it would need helpers the page lacks.
const shownRowsScript = `Array.from(document.querySelectorAll('[data-testid^="desk-row-"]'))
  .map((row) => row.getAttribute('data-testid').slice('desk-row-'.length))`;
const shownRows = (): Promise<string[]> => page.evaluate(shownRowsScript);

/** Waits until the table shows the first page of `ids` and its count, then checks both. */
async function tableShows(ids: string[], what = '') {
  // The table is expected to show at most 30 rows at first, while the count names the whole: 36
  // matches read "Prikazano 30 od 36".
  const firstPage = ids.slice(0, 30);
  const count = `Prikazano ${firstPage.length} od ${ids.length}`;
  const shown = async () => ({
    what,
    rows: await shownRows(),
    count: await page.getByTestId('desk-count').textContent(),
  });
  const want = { what, rows: firstPage, count };
  // Polls for about ten seconds, as the table follows a click or a filter with a delay. The
  // comparison as JSON relies on shown and want listing their keys in the same order.
  for (let wait = 0; wait < 100; wait++) {
    if (JSON.stringify(await shown()) === JSON.stringify(want)) break;
    await page.waitForTimeout(100);
  }
  // Reads the page once more outside the loop, so that a timeout fails with a readable difference,
  // labelled by `what`.
  expect(await shown()).toEqual(want);
}

const nameOf = (driver: RecordModel) => `${driver.first_name} ${driver.last_name}`;
const row = (id: string) => page.getByTestId(`desk-row-${id}`);

/** Sets a day field of the filters as typed, or clears it. */
async function typeDay(label: 'Od' | 'Do', text: string) {
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.fill(text);
  // Tab leaves the field, as a user does once the day is typed.
  await field.press('Tab');
}

// The table opens with the latest trips first; a column's first click sorts it upwards, the
// next the other way.
let sorted = { title: 'Razdoblje', descending: true };

/** Clicks a column's title until it sorts that way. */
async function sortBy(title: string, descending: boolean) {
  const header = page.getByRole('button', { name: title, exact: true });
  // A new column always starts upwards, so a descending sort on it takes two clicks: from
  // Razdoblje, sortBy('Broj', true) clicks once for ascending and once more to turn it. Asking for
  // the sort already in place clicks nothing.
  if (sorted.title !== title) {
    await header.click();
    sorted = { title, descending: false };
  }
  if (sorted.descending !== descending) {
    await header.click();
    sorted = { title, descending };
  }
}

beforeAll(async () => {
  const admin = setup.app.logins.find((login) => login.role === 'admin')!;
  companyId = admin.company;
  // Reads companyId when called, so that has to be set first. `extra` goes into the filter as it
  // stands and is meant for fixed conditions, not values.
  const of = (collection: string, extra = '') =>
    setup.app.admin.collection(collection).getFullList({
      filter: setup.app.admin.filter(`company_id = {:id}${extra}`, { id: companyId }),
      sort: 'id',
    });
  // The lists are indexed below and in the tests. The filter cases take drivers[1], vehicles[1]
  // and carriers[1], so the company needs at least two of each.
  [drivers, vehicles, carriers] = await Promise.all([
    of('users', ' && is_driver = true'),
    of('vehicles'),
    of('carriers', ' && active = true'),
  ]);
  const [operator] = await of('users', ' && admin = true');
  // The seeded fleet: 36 orders of 2099 in March, over the company's drivers, vehicles,
  // carriers and each step of a trip; one of a single day without an end, one starting half an
  // hour after a Zagreb midnight. They book the same vehicles on purpose.
  const statuses = ['issued', 'accepted', 'departed', 'returned', 'closed'];
  for (let i = 0; i < 36; i++) {
    // The start depends on i % 4 alone: 1, 8, 15 or 22 March at 07:00 UTC. The length is i % 4
    // days as well, which gives trips of 1 March, 8 to 9, 15 to 17 and 22 to 25 March.
    const start = new Date(Date.UTC(2099, 2, 1 + ((i * 7) % 28), 7));
    // Order 5 falls on 8 March. At 23:30 UTC it is already 00:30 on the 9th in Zagreb, so
    // filtering by the UTC day would find it under the wrong date.
    if (i === 5) start.setUTCHours(23, 30);
    const end =
      i % 6 === 2 || i === 5 ? '' : new Date(start.getTime() + (i % 4) * 86400000).toISOString();
    await setup.app.admin.collection('travel_orders').create({
      company_id: companyId,
      operator_id: operator.id,
      order_year: '2099',
      order_number: String(i + 1),
      order_date: new Date(Date.UTC(2099, 1, 1 + ((i * 11) % 28), 9)).toISOString(),
      start_date: start.toISOString(),
      end_date: end,
      driver_id: drivers[i % drivers.length].id,
      vehicle_id: vehicles[i % vehicles.length].id,
      carrier_id: carriers[i % carriers.length].id,
      status: statuses[i % statuses.length],
      service: 'Prijevoz putnika',
      relation: `Zagreb - Karlovac ${i + 1}`,
      override_reason: 'test fleet',
    });
  }
  // Logs in only after the fleet is stored. The page runs in the same time zone as zagrebDay, so
  // both sides cut the days at the same midnight.
  page = await logIn(setup.browser, setup.app.url, admin, {
    viewport: desk,
    timezoneId: 'Europe/Zagreb',
    initScripts: [recordPrints],
  });
  await page.getByTestId('desk-table').waitFor({ timeout: 20000 });
});

describe('the table at 1280x800', () => {
  test('starts with the latest trips first, each row with its columns and buttons', async () => {
    await tableShows(await expected(() => true, 'startDate', true));
    const shown = (await shownRows()).length;
    for (const name of [
      'Ispiši putni nalog',
      'Podijeli putni nalog',
      'Pošalji e-mailom',
      'Pošalji putem WhatsAppa',
      'Uredi',
      'Obriši',
    ]) {
      const buttons = page.getByRole('button', { name, exact: true });
      // One button of each name per row: a row lacking one, or a second copy elsewhere on the
      // page, changes the count.
      expect(await buttons.count()).toBe(shown);
      expect(await buttons.first().isVisible()).toBe(true);
    }
    for (const title of ['Broj', 'Datum naloga', 'Razdoblje', 'Vozač', 'Vozilo', 'Relacija']) {
      expect(await page.getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    }
    // The plate stands beside the vehicle's name.
    const plate = vehicles[0].registration_number as string;
    expect(
      await page.getByText(`${vehicles[0].name as string} (${plate})`).count(),
    ).toBeGreaterThan(0);
    await docsScreenshot(page, 'desk-table.png');
  });

  test.each([
    ['Broj', 'number', false],
    ['Broj', 'number', true],
    ['Datum naloga', 'orderDate', false],
    ['Datum naloga', 'orderDate', true],
    ['Razdoblje', 'startDate', false],
    ['Razdoblje', 'startDate', true],
  ] as const)(
    'sorts by "%s" (%s, descending: %s) as the server holds them',
    async (title, key, down) => {
      await sortBy(title, down);
      await tableShows(await expected(() => true, key, down));
    },
  );

  test('each filter, alone and together, finds what the server holds', async () => {
    await sortBy('Broj', false);
    // Each case is a name, a step and the matching condition. The steps build on each other: the
    // driver is added to the week, then the days are cleared and the driver stays. "Do" is moved
    // before "Od", so from the 8th on the range never turns inside out: 8..8 becomes 8..9, then
    // 9..9. Reordering the cases breaks their conditions.
    const cases: [string, () => Promise<void>, (order: RecordModel) => boolean][] = [
      ['from a day', () => typeDay('Od', '20.03.2099'), (o) => meets(o, '2099-03-20')],
      // The order that starts at 23:30 UTC on the 8th is the 9th's (Zagreb), not the 8th's.
      [
        'the 8th',
        () => typeDay('Do', '08.03.2099').then(() => typeDay('Od', '08.03.2099')),
        (o) => meets(o, '2099-03-08', '2099-03-08'),
      ],
      [
        'the 9th',
        () => typeDay('Do', '09.03.2099').then(() => typeDay('Od', '09.03.2099')),
        (o) => meets(o, '2099-03-09', '2099-03-09'),
      ],
      [
        'a week',
        () => typeDay('Do', '14.03.2099').then(() => typeDay('Od', '08.03.2099')),
        (o) => meets(o, '2099-03-08', '2099-03-14'),
      ],
      [
        'the week and a driver',
        () => chooseItem(page, 'Vozač', 'Svi', nameOf(drivers[1])),
        (o) => meets(o, '2099-03-08', '2099-03-14') && o.driver_id === drivers[1].id,
      ],
      [
        'no days, the driver',
        () => typeDay('Od', '').then(() => typeDay('Do', '')),
        (o) => o.driver_id === drivers[1].id,
      ],
      [
        'a vehicle',
        () =>
          chooseItem(page, 'Vozač', 'Svi', 'Svi').then(() =>
            chooseItem(page, 'Vozilo', 'Svi', vehicles[1].name as string),
          ),
        (o) => o.vehicle_id === vehicles[1].id,
      ],
      [
        'a carrier',
        () =>
          chooseItem(page, 'Vozilo', 'Svi', 'Svi').then(() =>
            chooseItem(page, 'Prijevoznik', 'Svi', carriers[1].name as string),
          ),
        (o) => o.carrier_id === carriers[1].id,
      ],
      [
        'a status',
        () =>
          chooseItem(page, 'Prijevoznik', 'Svi', 'Svi').then(() =>
            chooseItem(page, 'Status', 'Svi', 'Na putu'),
          ),
        (o) => o.status === 'departed',
      ],
      [
        'a status and the search',
        () => page.getByRole('searchbox').fill('karlovac'),
        (o) => o.status === 'departed' && String(o.relation).includes('Karlovac'),
      ],
    ];
    for (const [what, set, keep] of cases) {
      await set();
      // Ascending by number, as the sortBy at the top of the test set it. No step touches the
      // sort.
      const want = await expected(keep, 'number', false);
      // A case that finds nothing would prove little.
      expect({ what, found: want.length > 0 }).toEqual({ what, found: true });
      await tableShows(want, what);
    }
    // Removes the two filters still set, so the next test starts from the whole table, still
    // sorted by number.
    await page.getByRole('button', { name: 'Očisti pretragu' }).click();
    await chooseItem(page, 'Status', 'Svi', 'Svi');
  });

  test('an order written elsewhere comes into the table as its sort places it', async () => {
    const [operator] = await setup.app.admin.collection('users').getFullList({
      filter: setup.app.admin.filter('company_id = {:id} && admin = true', { id: companyId }),
    });
    // Written through the admin client while the page stays open. Nothing reloads it, so the table
    // has to pick the order up by itself.
    const added = await setup.app.admin.collection('travel_orders').create({
      company_id: companyId,
      operator_id: operator.id,
      order_year: '2099',
      order_number: '100',
      status: 'issued',
      order_date: '2099-01-01 09:00:00.000Z',
      start_date: '2099-03-02 07:00:00.000Z',
      end_date: '',
      driver_id: drivers[0].id,
      vehicle_id: vehicles[0].id,
      carrier_id: carriers[0].id,
      service: 'Prijevoz putnika',
      relation: 'Zagreb - Sisak',
      override_reason: 'test fleet',
    });
    const want = await expected(() => true, 'number', false);
    // Makes sure the wanted list itself holds the new order. Number 100 sorts after the 36 seeded
    // ones of 2099 because numbers are compared as numbers.
    expect(want).toContain(added.id);
    await tableShows(want);
  });

  test('the arrow keys move between rows and Enter opens the details', async () => {
    // Down, down and up end on the second row only if a third exists to step onto, hence the check
    // of `third` below.
    const [first, second, third] = await shownRows();
    await row(first).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await row(second).evaluate((element) => element === document.activeElement)).toBe(true);
    expect(third).toBeDefined();
    await page.keyboard.press('Enter');
    await page.getByTestId('travel-order-details').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/nalozi/${second}`);
    // Back to the table, which the next test reads at once.
    await page.goBack();
    await page.getByTestId('desk-table').waitFor();
  });

  test('"Obriši" asks about the order by its number, and deletes it only after "OBRIŠI"', async () => {
    const [id] = await shownRows();
    const order = await setup.app.admin.collection('travel_orders').getOne(id);
    const title = `${order.order_year as string} - ${order.order_number as string}`;
    const dialog = page.getByRole('dialog', { name: 'Brisanje' });
    // The element with the row's test id doesn't hold the buttons. Two levels up is the one that
    // encloses both, which keeps the click on this order's own button.
    await row(id).locator('xpath=../..').getByRole('button', { name: 'Obriši' }).click();
    await dialog.waitFor();
    expect(await dialog.getByText(`Obrisati putni nalog ${title}?`, { exact: true }).count()).toBe(
      1,
    );
    expect(
      await dialog.getByText('Jeste li sigurni da želite obrisati ovaj putni nalog?').count(),
    ).toBe(1);
    await page.getByRole('button', { name: 'ODUSTANI', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // getOne rejects for a missing record, so this passes only if the cancelled dialog left the
    // order on the server.
    expect(await setup.app.admin.collection('travel_orders').getOne(id)).toMatchObject({ id });

    await row(id).locator('xpath=../..').getByRole('button', { name: 'Obriši' }).click();
    // The capitals matter: without `exact`, Playwright ignores case and the rows' own "Obriši"
    // buttons could match too.
    await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
    await row(id).waitFor({ state: 'detached' });
    // The row's disappearance shows only what the page believes. The 404 shows that the server
    // deleted the order.
    await expect(setup.app.admin.collection('travel_orders').getOne(id)).rejects.toMatchObject({
      status: 404,
    });
  });

  test('the check boxes select rows and all shown', async () => {
    const ids = await shownRows();
    const selectAll = page.getByRole('checkbox', { name: 'Odaberi sve prikazane' });
    await selectAll.click();
    // The extra one is the select-all box itself: 30 rows give 31 checked boxes.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(ids.length + 1);
    await selectAll.click();
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
  });
});

test('at 390x844 the administrator keeps the cards', async () => {
  const admin = setup.app.logins.find((login) => login.role === 'admin')!;
  const phonePage = await logIn(setup.browser, setup.app.url, admin, { viewport: phone });
  // Waits for a card first. count() doesn't wait, so the check for no table would also pass on a
  // page still loading.
  await phonePage
    .getByText(/^Relacija: /)
    .first()
    .waitFor();
  expect(await phonePage.getByTestId('desk-table').count()).toBe(0);
  // The main area starts at the left edge and fills all 390 pixels, so nothing stands beside it.
  expect(await phonePage.getByRole('main').boundingBox()).toMatchObject({ x: 0, width: 390 });
  expect(await phonePage.getByText(/^Vozilo: /).count()).toBeGreaterThan(0);
  await phonePage.context().close();
});
