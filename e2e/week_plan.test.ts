/*
 * Drives the running app in a real browser, against a server started for this run, and checks the
 * week plan and order copying by what is on screen and by the records saved. The setup logs in as
 * the demo administrator, looks up the ids of one vehicle, driver and carrier, and books a
 * three-day order that all the tests refer to. Server, browser, page and records are shared, so an
 * order saved or a window resized in one test is still there for the next. Days are computed from
 * today, so the run depends on no fixed date.
 */
import type { Browser, Page } from 'playwright-core';

import { companyRecordId, isoDay } from './support/demo_records';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn } from './support/app_page';
import { chooseItem, shownValue } from './support/form_input';
import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';

// The office's week plan and the copy of an order, at a desk's window, in Zagreb's days.

let app: AppServer;
let browser: Browser;
let page: Page;
let company: string;
let vehicle: string;
let driver: string;
let carrier: string;

/**
 * The vehicle as both the plan's row buttons and the form's vehicle field write it: name, a dot,
 * then the plate. The lookup by name in the setup uses only the first part.
 */
const vehicleRow = 'Minibus 19+1 · ZG 2051-ME';

/** "05.01." of "2027-01-05". */
const shortDay = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.`;
/**
 * Adds the year to the short form: "2027-01-05" becomes "05.01.2027". The plan's title ends with
 * this form, and the form's date fields are typed in it.
 */
const dotted = (day: string) => `${shortDay(day)}${day.slice(0, 4)}`;

/** The day `days` after the Monday of the week `weeks` from this one. */
function weekDay(weeks: number, days = 0): string {
  // getDay() counts from Sunday as 0, so adding 6 modulo 7 makes Monday 0 and Sunday 6. On
  // Wednesday the 6th that gives 2, and Monday is the 4th. On Sunday the 3rd it gives 6 and a day
  // number of -3, which the Date constructor carries into the month before, as it does for sums
  // past a month's end.
  const today = new Date();
  const monday = today.getDate() - ((today.getDay() + 6) % 7);
  return isoDay(new Date(today.getFullYear(), today.getMonth(), monday + 7 * weeks + days));
}

// A week of its own, far from the demo's orders and the other files' days.
const week = (days = 0) => weekDay(9, days);

const idOf = (collection: string, filter: string, params: Record<string, string>) =>
  companyRecordId(app, company, collection, filter, params);

/** An order of the company, straight on the server, over the days from `first` to `last`. */
function bookedOrder(first: string, last: string, relation: string) {
  // Reads the company, driver, vehicle and carrier ids, so the setup must have filled them before
  // this is called. No order number is sent; the tests take it from the record that create
  // returns.
  return app.admin.collection('travel_orders').create({
    company_id: company,
    order_year: first.slice(0, 4),
    order_date: `${first} 00:00:00.000Z`,
    start_date: `${first} 00:00:00.000Z`,
    end_date: `${last} 00:00:00.000Z`,
    driver_id: driver,
    vehicle_id: vehicle,
    carrier_id: carrier,
    service: 'Prijevoz putnika',
    relation,
    note: 'Polazak u 6:00.',
  });
}

async function boxOf(testId: string) {
  // Playwright gives null for an element that is in the page but not visible. Throwing with the
  // test id names the culprit, where a null would fail later on reading x.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return box;
}

const bar = (id: string) => page.getByTestId(`plan-bar-${id}`);

/**
 * Booked once in the setup for Wednesday to Friday of the test week. Its id finds the bar and the
 * order's page, and its number is what the copy is compared with.
 */
let threeDays: Awaited<ReturnType<typeof bookedOrder>>;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  // The login also decides the company, which each lookup and the booking below need, so the order
  // of these steps matters.
  const login = app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  company = login.company;
  vehicle = await idOf('vehicles', 'name = {:name}', { name: 'Minibus 19+1' });
  driver = await idOf('users', 'first_name = {:name}', { name: 'Ante' });
  carrier = await idOf('carriers', 'name = {:name}', { name: 'Prijevoz Lovrinac j.d.o.o.' });
  threeDays = await bookedOrder(week(2), week(4), 'Zagreb - Rijeka - Zagreb');
  page = await logIn(browser, app.url, login, {
    timezoneId: 'Europe/Zagreb',
    viewport: { width: 1280, height: 800 },
  });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
}, 300_000);

afterAll(async () => {
  // If the setup failed halfway, browser or app may still be undefined; the optional calls keep
  // the cleanup from hiding the first error behind one of its own.
  await browser?.close();
  await app?.stop();
});

test('a three-day order lies across its three days, in its vehicle’s and its driver’s row, and opens', async () => {
  await page.getByRole('button', { name: 'Raspored', exact: true }).click();
  await page.waitForURL(/\/raspored$/);
  await page.goto(`${app.url}/raspored/${week()}`);
  await bar(threeDays.id).waitFor({ state: 'visible' });
  expect(await bar(threeDays.id).innerText()).toBe(
    `${threeDays.order_year} - ${threeDays.order_number}\nZagreb - Rijeka - Zagreb`,
  );
  // Busy days at a glance: how many of the rows each day has out.
  await page
    .getByTestId(`plan-day-${week(3)}`)
    .getByText(/^1 \/ \d+ zauzeto$/)
    .waitFor();

  for (const by of ['Vozila', 'Vozači']) {
    await page.getByRole('button', { name: by, exact: true }).click();
    // Cells are named by row id and day, so the same bar is measured against the vehicle's row in
    // one view and the driver's in the other.
    const row = by === 'Vozila' ? vehicle : driver;
    const shown = await bar(threeDays.id).boundingBox();
    const [wednesday, friday] = [
      await boxOf(`plan-cell-${row}-${week(2)}`),
      await boxOf(`plan-cell-${row}-${week(4)}`),
    ];
    // Within its first and last day's cells, a few pixels in from their edges.
    expect(shown!.x).toBeGreaterThanOrEqual(wednesday.x);
    // With a Wednesday cell starting at 400, the bar may start from 400 up to, but not at, 408.
    // The end is held the same way to Friday's right edge, so a bar a day short or a day long
    // fails.
    expect(shown!.x).toBeLessThan(wednesday.x + 8);
    expect(shown!.x + shown!.width).toBeLessThanOrEqual(friday.x + friday.width);
    expect(shown!.x + shown!.width).toBeGreaterThan(friday.x + friday.width - 8);
    expect(shown!.y).toBeGreaterThanOrEqual(wednesday.y);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(wednesday.y + wednesday.height);
  }
  // Its days take no new order; the day before does.
  const addOn = (day: string) =>
    page.getByRole('button', { name: `Novi putni nalog: Ante Babić, ${shortDay(day)}` });
  // The loop ended on the drivers' view, which is why the button's name carries the driver.
  // count() does not wait, but the bar was already measured in this view.
  expect(await addOn(week(3)).count()).toBe(0);
  expect(await addOn(week(1)).count()).toBe(1);

  await bar(threeDays.id).click();
  await page.waitForURL(new RegExp(`/nalozi/${threeDays.id}$`));
  await page.getByText(`${threeDays.order_year}/${threeDays.order_number}`).first().waitFor();
});

test('the arrows go a week on and back, "Danas" to this week; a phone scrolls the days sideways', async () => {
  // The address names a Saturday, yet the title must run from that week's Monday to its Sunday.
  // The arrows then lead to Mondays: week(7) is the next one, and back is week().
  await page.goto(`${app.url}/raspored/${week(5)}`);
  const title = page.getByTestId('plan-week');
  await title.getByText(`${shortDay(week())} - ${dotted(week(6))}`).waitFor();
  await bar(threeDays.id).waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Sljedeći tjedan' }).click();
  await page.waitForURL(new RegExp(`/raspored/${week(7)}$`));
  await title.getByText(`${shortDay(week(7))} - ${dotted(week(13))}`).waitFor();
  // The row has to be there first: count() answers at once, and a plan still loading would also
  // have no bar.
  await page.getByTestId(`plan-row-${vehicle}`).waitFor();
  expect(await bar(threeDays.id).count()).toBe(0);

  await page.getByRole('button', { name: 'Prethodni tjedan' }).click();
  await page.waitForURL(new RegExp(`/raspored/${week()}$`));
  await bar(threeDays.id).waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Danas', exact: true }).click();
  await page.waitForURL(/\/raspored$/);
  await title.getByText(`${shortDay(weekDay(0))} - ${dotted(weekDay(0, 6))}`).waitFor();
  await page.getByTestId(`plan-day-${isoDay(new Date())}`).waitFor();
  await page.getByTestId(`plan-row-${vehicle}`).waitFor();

  // The pictures show the week of the demo's next trips, three days on.
  const demoWeek = ((new Date().getDay() + 6) % 7) + 3 > 6 ? 1 : 0;
  // On a Thursday, 3 + 3 is 6, still this week's Sunday, so demoWeek is 0; on a Friday, 4 + 3 is
  // 7, so it is 1 and the plan opens a week later.
  await page.goto(`${app.url}/raspored/${weekDay(demoWeek)}`);
  await page.getByTestId(`plan-row-${vehicle}`).waitFor();
  await docsScreenshot(page, 'week-plan.png');
  await page.setViewportSize({ width: 390, height: 844 });
  try {
    const sunday = `plan-day-${weekDay(demoWeek, 6)}`;
    // At 390 pixels wide, Sunday must begin beyond the right edge, or the scrolling below would
    // prove nothing.
    expect((await boxOf(sunday)).x).toBeGreaterThan(390);
    await docsScreenshot(page, 'week-plan-phone.png');
    await page.getByTestId(sunday).scrollIntoViewIfNeeded();
    const scrolled = await boxOf(sunday);
    // Boxes can have fractional pixels, so the right edge gets one pixel of room past 390.
    expect(scrolled.x + scrolled.width).toBeLessThanOrEqual(391);
    // The names' column scrolled along with the days: the table moves as one.
    expect((await boxOf(`plan-day-${weekDay(demoWeek)}`)).x).toBeLessThan(0);
  } finally {
    // The following tests use this same page and expect the desk's width, so it is restored even
    // when a check above fails.
    await page.setViewportSize({ width: 1280, height: 800 });
  }
});

test('a free day’s "+" opens the add form on that vehicle and day, and the new order joins the plan', async () => {
  // By drivers, the form comes with the row's driver instead.
  await page.goto(`${app.url}/raspored/${week()}`);
  await page.getByRole('button', { name: 'Vozači', exact: true }).click();
  await page
    .getByRole('button', { name: `Novi putni nalog: Marko Horvat, ${shortDay(week(1))}` })
    .click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  // The date is compared as "YYYY-MM-DD", though typing into the same field takes the dotted form.
  expect(await shownValue(page, 'Početni datum')).toBe(week(1));
  expect(await shownValue(page, 'Odabir vozača')).toBe('Marko Horvat');
  expect(await shownValue(page, 'Odabir vozila')).toBe('');
  // Left as it opened: no question, back on the plan.
  await page.goBack();
  await page.waitForURL(new RegExp(`/raspored/${week()}$`));

  await page.goto(`${app.url}/raspored/${week()}`);
  await page
    .getByRole('button', { name: `Novi putni nalog: ${vehicleRow}, ${shortDay(week())}` })
    .click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  expect(await shownValue(page, 'Početni datum')).toBe(week());
  expect(await shownValue(page, 'Završni datum')).toBe(week());
  expect(await shownValue(page, 'Odabir vozila')).toBe('Minibus 19+1 · ZG 2051-ME');
  expect(await shownValue(page, 'Odabir vozača')).toBe('');

  await chooseItem(
    page,
    'Odabir prijevoznika',
    'Autotrans Merdana d.o.o.',
    'Autotrans Merdana d.o.o.',
  );
  await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
  await page.getByLabel('Relacija', { exact: true }).fill('Zagreb - Zadar');
  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });

  // The success message has been awaited, so the record exists by now. The relation is one the
  // three-day order does not have, which makes it enough to find the new order.
  const created = await app.admin
    .collection('travel_orders')
    .getFirstListItem(app.admin.filter('relation = {:r}', { r: 'Zagreb - Zadar' }));
  expect([created.vehicle_id, created.driver_id, created.start_date.slice(0, 10)]).toEqual([
    vehicle,
    driver,
    week(),
  ]);
  await page.waitForURL(new RegExp(`/raspored/${week()}$`));
  await bar(created.id).waitFor({ state: 'visible' });
  const [shown, monday] = [
    await boxOf(`plan-bar-${created.id}`),
    await boxOf(`plan-cell-${vehicle}-${week()}`),
  ];
  // Both ends must lie within Monday's cell, since an order that starts and ends on one day may
  // not reach into Tuesday.
  expect(shown.x).toBeGreaterThanOrEqual(monday.x);
  expect(shown.x + shown.width).toBeLessThanOrEqual(monday.x + monday.width);
});

test('"Kopiraj" opens the add form with the order’s carrier, people, vehicle and texts, and saves a new number', async () => {
  await page.goto(`${app.url}/nalozi/${threeDays.id}`);
  await page.getByRole('button', { name: 'Kopiraj putni nalog' }).click();
  await page.waitForURL(new RegExp(`/nalozi/${threeDays.id}/kopija$`));
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  const shown: string[] = [];
  for (const field of [
    'Početni datum',
    'Završni datum',
    'Odabir prijevoznika',
    'Odabir vozača',
    'Odabir vozila',
  ]) {
    shown.push(await shownValue(page, field));
  }
  // The copy leaves both dates empty and carries over the rest. Comparing all five at once shows
  // every wrong field in a single failure.
  expect(shown).toEqual([
    '',
    '',
    'Prijevoz Lovrinac j.d.o.o.',
    'Ante Babić',
    'Minibus 19+1 · ZG 2051-ME',
  ]);
  for (const [label, value] of [
    ['Usluga', 'Prijevoz putnika'],
    ['Relacija', 'Zagreb - Rijeka - Zagreb'],
    ['Napomena', 'Polazak u 6:00.'],
  ]) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe(value);
  }

  // A week later, where the vehicle and the driver are free.
  await page.getByRole('textbox', { name: 'Početni datum' }).fill(dotted(week(9)));
  await page.keyboard.press('Tab');
  await page.getByRole('textbox', { name: 'Završni datum' }).fill(dotted(week(11)));
  await page.keyboard.press('Tab');
  await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
  await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });

  // Sorted by creation, the order from the setup comes first and its copy second. The length check
  // makes sure that index 1 is the copy and that saving made just one.
  const copies = await app.admin.collection('travel_orders').getFullList({
    filter: app.admin.filter('relation = {:r}', { r: 'Zagreb - Rijeka - Zagreb' }),
    sort: 'created',
  });
  expect(copies).toHaveLength(2);
  const copy = copies[1];
  expect(copy).toMatchObject({
    carrier_id: carrier,
    driver_id: driver,
    vehicle_id: vehicle,
    service: 'Prijevoz putnika',
    note: 'Polazak u 6:00.',
    override_reason: '',
  });
  expect(copy.start_date.slice(0, 10)).toBe(week(9));
  expect(copy.order_number).not.toBe(threeDays.order_number);
  // Compared as numbers, because as text "10" would sort before "9".
  expect(Number(copy.order_number)).toBeGreaterThan(Number(threeDays.order_number));
});

test('a server that is down shows the plan’s failure, not an empty week, also on a retry; back up, the plan returns', async () => {
  await page.goto(`${app.url}/raspored/${week(7)}`);
  // The plan must have loaded before the server halts, so that the failure comes from the move to
  // the other week and not from this first load.
  await page.getByTestId(`plan-row-${vehicle}`).waitFor();
  const failure = page.getByText(/^Raspored se nije mogao učitati: Nema veze s poslužiteljem$/);
  await app.halt();
  try {
    // The week before, not yet asked for on this page, asks the server: it is down.
    await page.getByRole('button', { name: 'Prethodni tjedan' }).click();
    await failure.waitFor({ state: 'visible' });
    expect(await page.getByTestId(`plan-row-${vehicle}`).count()).toBe(0);
    await page.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await failure.waitFor({ state: 'visible' });
    expect(await page.getByTestId(`plan-row-${vehicle}`).count()).toBe(0);
  } finally {
    // Runs even when a check fails, so the server is not left halted. Nothing is clicked after
    // this: the bar has to come back by itself.
    await app.resume();
  }
  // The live connection, back, asks everything anew.
  await bar(threeDays.id).waitFor({ state: 'visible' });
  await failure.waitFor({ state: 'detached' });
});
